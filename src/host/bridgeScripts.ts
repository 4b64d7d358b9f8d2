import {
  DESKTOP_BRIDGE_CHANNELS,
  DESKTOP_BRIDGE_GLOBAL,
  MAIN_WINDOW_BINDING,
  PREVIEW_WINDOW_BINDING,
  REPORT_PREVIEW_CHANNELS,
  REPORT_PREVIEW_GLOBAL,
} from './bridgeContract';

// The script runs in the page before the page's own script: it publishes one frozen object whose
// methods send their channel and arguments over the binding. Only the top frame gets it.
function publishScript(globalName: string, binding: string, channels: Record<string, string>): string {
  return `(() => {
  if (window.top !== window) return;
  const channels = ${JSON.stringify(channels)};
  const api = {};
  for (const [operation, channel] of Object.entries(channels)) {
    api[operation] = (...args) => window[${JSON.stringify(binding)}](channel, args);
  }
  Object.defineProperty(window, ${JSON.stringify(globalName)}, { value: Object.freeze(api), enumerable: false });
})();`;
}

/** Bridge script of the main window: publishes `dorvane`. */
export const MAIN_BRIDGE_SCRIPT = publishScript(DESKTOP_BRIDGE_GLOBAL, MAIN_WINDOW_BINDING, DESKTOP_BRIDGE_CHANNELS);

/** Bridge script of report-preview windows: publishes `dorvaneReport`. */
export const PREVIEW_BRIDGE_SCRIPT = publishScript(REPORT_PREVIEW_GLOBAL, PREVIEW_WINDOW_BINDING, REPORT_PREVIEW_CHANNELS);
