/*
 * Writes text or a PNG to the system clipboard by running a command-line program for the platform
 * and treating a non-zero exit code as failure. Text goes in on standard input everywhere.
 * Pictures do too on Linux, while macOS and Windows read them from a temporary file that exists
 * only while the program runs.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ProgramMissingError, runProgram, type ProgramResult } from './processRunner';

/** The system clipboard. */
export interface ClipboardPort {
  writeText(text: string): Promise<void>;
  writePng(png: Buffer): Promise<void>;
}

const LINUX_TOOL_MISSING = '无法使用剪贴板：请安装 xclip（X11）或 wl-clipboard（Wayland），例如 apt-get install xclip。';

function ensureSuccess(result: ProgramResult, what: string): void {
  if (result.code !== 0) throw new Error(`${what}失败（退出码 ${result.code}）`);
}

async function linuxCopy(data: string | Buffer, mime: string | null): Promise<void> {
  const wayland = Boolean(process.env.WAYLAND_DISPLAY);
  // Without a mime type the tool gets no type option: text under X11 runs `xclip -selection
  // clipboard -i`, a PNG adds `-t image/png`.
  const [file, args] = wayland
    ? ['wl-copy', mime ? ['--type', mime] : []]
    : ['xclip', ['-selection', 'clipboard', ...(mime ? ['-t', mime] : []), '-i']];
  try {
    // xclip stays behind to own the selection: with its output piped, waiting for it would never end.
    ensureSuccess(await runProgram(file, args, { input: data, keepOutput: false }), '写入剪贴板');
  } catch (err) {
    // Only a missing program becomes the install hint; a non-zero exit code keeps its own message.
    if (err instanceof ProgramMissingError) throw new Error(LINUX_TOOL_MISSING, { cause: err });
    throw err;
  }
}

async function withTempPng<T>(png: Buffer, withFile: (file: string) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'dorvane-clip-'));
  const file = path.join(dir, 'block.png');
  writeFileSync(file, png);
  try {
    // The await matters: returning the bare promise would run the cleanup and delete the picture
    // before the program had read it.
    return await withFile(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const linuxClipboard: ClipboardPort = {
  writeText: (text) => linuxCopy(text, null),
  writePng: (png) => linuxCopy(png, 'image/png'),
};

const macClipboard: ClipboardPort = {
  async writeText(text) {
    // pbcopy decodes its input by locale, so a UTF-8 one keeps Chinese text intact.
    ensureSuccess(await runProgram('pbcopy', [], { input: text, env: { LANG: 'en_US.UTF-8' } }), '写入剪贴板');
  },
  writePng: (png) =>
    withTempPng(png, async (file) => {
      // The path arrives as an argument of the script, so it needs no AppleScript quoting.
      const script = ['-e', 'on run argv', '-e', 'set the clipboard to (read (POSIX file (item 1 of argv)) as «class PNGf»)', '-e', 'end run'];
      ensureSuccess(await runProgram('osascript', [...script, file]), '写入剪贴板');
    }),
};

const windowsClipboard: ClipboardPort = {
  async writeText(text) {
    // The input encoding is set before reading, since the console's default code page would garble
    // UTF-8 text.
    const script = '[Console]::InputEncoding = [Text.Encoding]::UTF8; Set-Clipboard -Value ([Console]::In.ReadToEnd())';
    ensureSuccess(await runProgram('powershell', ['-NoProfile', '-Command', script], { input: text }), '写入剪贴板');
  },
  writePng: (png) =>
    withTempPng(png, async (file) => {
      const script =
        'Add-Type -AssemblyName System.Windows.Forms, System.Drawing; ' +
        '$img = [System.Drawing.Image]::FromFile($env:DV_FILE); [System.Windows.Forms.Clipboard]::SetImage($img); $img.Dispose()';
      // Windows Forms clipboard calls need a single-threaded apartment, hence -STA; the path
      // travels in DV_FILE, outside the script's quoting.
      ensureSuccess(
        await runProgram('powershell', ['-NoProfile', '-STA', '-Command', script], { env: { DV_FILE: file } }),
        '写入剪贴板',
      );
    }),
};

export function systemClipboard(platform: NodeJS.Platform = process.platform): ClipboardPort {
  if (platform === 'win32') return windowsClipboard;
  if (platform === 'darwin') return macClipboard;
  return linuxClipboard;
}
