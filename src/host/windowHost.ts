// The window host's contract: everything the bridge needs from the browser that shows the page.
// One module fulfils it with Chromium; the bridge's own file and folder logic never learns which.

export interface WindowHost {
  /** Prints HTML to Letter PDF bytes (backgrounds printed) in a hidden window that lives for this job only. */
  printPdf(html: string): Promise<Buffer>;
  /** Renders HTML in a hidden width × height window, waits settleMs, and answers a PNG of it. */
  captureHtml(html: string, width: number, height: number, settleMs: number): Promise<Buffer>;
  /** Opens a visible report-preview window showing html under title, with the preview bridge. */
  openPreview(html: string, title: string): Promise<void>;
  /**
   * Brings the main window to the front (restored when minimised): false when it is gone. A window that
   * already has focus is left alone unless force is true, so that a focus request does not take the caret
   * from an open box or the lock screen's field; forced, the page also gets the keyboard focus.
   */
  focusHostWindow(options: { force?: boolean }): Promise<boolean>;
}

/** What a bridge request answers: (channel, argumentList) → plain result, or a rejection. */
export type BridgeDispatch = (channel: string, args: unknown[]) => Promise<unknown>;
