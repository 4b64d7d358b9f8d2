/**
 * The route lives in the location's fragment when the page is loaded from local files (as the desktop
 * host does) or runs inside a native app shell; otherwise in the path.
 */
export function usesHashRouting(location: Pick<Location, 'protocol'> | undefined = globalThis.window?.location): boolean {
  if (typeof window === 'undefined' || !location) return false;
  if (location.protocol === 'file:') return true;
  return 'dorvane' in window;
}
