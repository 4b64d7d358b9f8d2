import type { ClipboardPort } from './clipboardPort';
import type { HostFolders } from './dataFolder';
import type { DialogPort } from './dialogPort';
import type { SystemOpener } from './systemOpener';
import type { WindowHost } from './windowHost';

/** Everything the bridge's handlers work over; tests give fakes and temporary folders. */
export interface BridgeContext {
  folders: HostFolders;
  windows: WindowHost;
  dialogs: DialogPort;
  clipboard: ClipboardPort;
  opener: SystemOpener;
  listRemovableRoots: () => string[];
  downloadsDir: string;
  desktopDir: string;
  /**
   * Folders the user picked and report files saved during this run: besides the data folder's own
   * folders, only these may be opened or saved into when the page names them.
   */
  placesInUse: Set<string>;
}
