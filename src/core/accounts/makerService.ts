// Addresses of the maker's web service and site. They are build settings of the installation,
// never editable from the page, so a shop cannot be pointed at a look-alike service.

/** Used when the build sets no service address. */
export const DEFAULT_MAKER_SERVICE_URL = 'https://service.orrindel.example';
/** The maker's public site, shown in the built-in promotion item. */
export const DEFAULT_MAKER_SITE_URL = 'https://www.orrindel.example';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A base address in the form requests are built on: trimmed, without trailing slashes.
 * Only secure addresses are taken, and plain http only on this computer's loopback (for tests);
 * anything else answers null.
 */
export function normalizeServiceBase(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim().replace(/\/+$/, '');
  if (!trimmed) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  if (url.username || url.password || url.search || url.hash) return null;
  if (url.protocol === 'https:') return trimmed;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return trimmed;
  return null;
}

function buildSetting(name: 'VITE_MAKER_SERVICE_URL' | 'VITE_MAKER_SITE_URL'): string | undefined {
  try {
    const value: unknown = import.meta.env?.[name];
    return typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The service base of this build, or null when the build set an address that is not allowed. */
export function makerServiceBase(): string | null {
  const configured = buildSetting('VITE_MAKER_SERVICE_URL');
  if (configured === undefined || configured.trim() === '') return DEFAULT_MAKER_SERVICE_URL;
  return normalizeServiceBase(configured);
}

/** The maker's site address of this build (same rules; an address that is not allowed gives the default). */
export function makerSiteUrl(): string {
  return normalizeServiceBase(buildSetting('VITE_MAKER_SITE_URL')) ?? DEFAULT_MAKER_SITE_URL;
}

/** Shown when the build carries a service address that is not allowed. */
export const BAD_SERVICE_ADDRESS_MESSAGE = '本软件的服务地址设置无效，请联系软件商重新安装。';
