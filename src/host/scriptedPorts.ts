// Stand-ins for the system's dialogs, clipboard, opener and browser, for tests: each answers from a
// script given up front and records what it was asked.
import type { ClipboardPort } from './clipboardPort';
import type { DialogPort, FolderDialogRequest, SaveDialogRequest, WarningRequest } from './dialogPort';
import type { SystemOpener } from './systemOpener';
import type { WindowHost } from './windowHost';

export interface ScriptedDialogs extends DialogPort {
  folderRequests: FolderDialogRequest[];
  saveRequests: SaveDialogRequest[];
  warnings: WarningRequest[];
}

/** Answers each folder or save dialog with the next scripted choice (null = canceled). */
export function scriptedDialogs(folderAnswers: (string | null)[] = [], saveAnswers: (string | null)[] = []): ScriptedDialogs {
  const folders = [...folderAnswers];
  const saves = [...saveAnswers];
  const port: ScriptedDialogs = {
    folderRequests: [],
    saveRequests: [],
    warnings: [],
    async chooseFolder(request) {
      port.folderRequests.push(request);
      if (folders.length === 0) throw new Error('no scripted folder answer left');
      return folders.shift() ?? null;
    },
    async chooseSaveFile(request) {
      port.saveRequests.push(request);
      if (saves.length === 0) throw new Error('no scripted save answer left');
      return saves.shift() ?? null;
    },
    async warn(request) {
      port.warnings.push(request);
    },
  };
  return port;
}

export interface RecordingClipboard extends ClipboardPort {
  texts: string[];
  images: Buffer[];
}

export function recordingClipboard(): RecordingClipboard {
  const port: RecordingClipboard = {
    texts: [],
    images: [],
    async writeText(text) {
      port.texts.push(text);
    },
    async writePng(png) {
      port.images.push(png);
    },
  };
  return port;
}

export interface RecordingOpener extends SystemOpener {
  opened: string[];
  links: string[];
}

/** Records every open; answers `answer` (true: the system reported no error). */
export function recordingOpener(answer = true): RecordingOpener {
  const port: RecordingOpener = {
    opened: [],
    links: [],
    async openPath(target) {
      port.opened.push(target);
      return answer;
    },
    async openExternal(url) {
      port.links.push(url);
      return answer;
    },
  };
  return port;
}

export interface FakeWindowHost extends WindowHost {
  printed: string[];
  captures: { html: string; width: number; height: number; settleMs: number }[];
  previews: { html: string; title: string }[];
  focusCalls: boolean[];
}

/** A window host whose PDFs are the HTML's bytes and whose captures are `captureBytes`. */
export function fakeWindowHost(captureBytes: Buffer = Buffer.from('png'), failPrintOn?: string): FakeWindowHost {
  const host: FakeWindowHost = {
    printed: [],
    captures: [],
    previews: [],
    focusCalls: [],
    async printPdf(html) {
      if (failPrintOn !== undefined && html.includes(failPrintOn)) throw new Error('报表页面加载失败');
      host.printed.push(html);
      return Buffer.from(html, 'utf8');
    },
    async captureHtml(html, width, height, settleMs) {
      host.captures.push({ html, width, height, settleMs });
      return captureBytes;
    },
    async openPreview(html, title) {
      host.previews.push({ html, title });
    },
    async focusHostWindow({ force }) {
      host.focusCalls.push(force === true);
      return true;
    },
  };
  return host;
}
