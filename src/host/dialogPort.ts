/*
 * Shows folder, save and warning boxes by running a program of the operating system and reading
 * its exit code and output. One implementation of the shared interface exists for each of zenity,
 * osascript and PowerShell, and the selector at the end picks one by platform. Texts from the
 * caller travel as arguments or environment variables, not inside script source. Path answers pass
 * through one function that turns the program's result into a path or null.
 */
import { ProgramMissingError, runProgram, type ProgramResult } from './processRunner';

export interface FolderDialogRequest {
  title: string;
  message: string;
  startDir: string;
}

export interface SaveDialogRequest {
  title: string;
  defaultPath: string;
  filterName: string;
  extension: string;
}

export interface WarningRequest {
  title: string;
  message: string;
  button: string;
}

/** The system's folder, save and warning boxes. A canceled dialog answers null. */
export interface DialogPort {
  chooseFolder(request: FolderDialogRequest): Promise<string | null>;
  chooseSaveFile(request: SaveDialogRequest): Promise<string | null>;
  /**
   * Settles when the box's program has ended; the exit code is dropped, so the caller does not
   * learn how the box was closed.
   */
  warn(request: WarningRequest): Promise<void>;
}

const ZENITY_MISSING = '无法打开选择窗口：请安装 zenity（例如 apt-get install zenity）。';

/**
 * Any exit code other than 0 counts as canceled, so a dialog program that fails after starting
 * also answers null.
 */
function chosenPath(result: ProgramResult): string | null {
  if (result.code !== 0) return null;
  // Only one final line end is removed, because a path may itself end in a blank: "/a/b \n" gives
  // "/a/b ".
  const chosen = result.stdout.replace(/\r?\n$/, '');
  return chosen.trim() === '' ? null : chosen;
}

/**
 * Replaces the error of a missing zenity with a message that tells the user what to install,
 * keeping the original as cause. A non-zero exit does not throw; it comes back in the result.
 */
async function zenity(args: string[]): Promise<ProgramResult> {
  try {
    return await runProgram('zenity', args);
  } catch (err) {
    if (err instanceof ProgramMissingError) throw new Error(ZENITY_MISSING, { cause: err });
    throw err;
  }
}

const linuxDialogs: DialogPort = {
  async chooseFolder({ title, startDir }) {
    // With a final slash zenity starts inside the folder; without it the last part is taken as an
    // entry to select in its parent.
    const dir = startDir.endsWith('/') ? startDir : startDir + '/';
    return chosenPath(await zenity(['--file-selection', '--directory', `--title=${title}`, `--filename=${dir}`]));
  },
  async chooseSaveFile({ title, defaultPath, filterName, extension }) {
    return chosenPath(
      await zenity([
        '--file-selection',
        '--save',
        '--confirm-overwrite',
        `--title=${title}`,
        `--filename=${defaultPath}`,
        `--file-filter=${filterName} | *.${extension}`,
      ]),
    );
  },
  async warn({ title, message, button }) {
    // Without --no-markup zenity reads the text as Pango markup, and a message containing "&" or
    // "<" could not be shown as written.
    await zenity(['--warning', `--title=${title}`, `--text=${message}`, `--ok-label=${button}`, '--no-markup']);
  },
};

// AppleScript reads its texts from argv, so no text from the page is ever part of the script.
function osascript(lines: string[], argv: string[]): Promise<ProgramResult> {
  // Each -e adds one line of the script, and what follows the last one reaches the run handler as
  // argv, which AppleScript counts from 1.
  const args = ['-e', 'on run argv', ...lines.flatMap((l) => ['-e', l]), '-e', 'end run', ...argv];
  return runProgram('osascript', args);
}

const macDialogs: DialogPort = {
  async chooseFolder({ message, startDir }) {
    return chosenPath(
      await osascript(
        ['POSIX path of (choose folder with prompt (item 1 of argv) default location (POSIX file (item 2 of argv)))'],
        [message, startDir],
      ),
    );
  },
  async chooseSaveFile({ title, defaultPath }) {
    // "/Users/a/x.json" splits at index 8 into the name "x.json" and the folder "/Users/a". For
    // "/x.json" the index is 0, and the lower bound of 1 keeps "/" as the folder.
    const slash = defaultPath.lastIndexOf('/');
    return chosenPath(
      await osascript(
        [
          'POSIX path of (choose file name with prompt (item 1 of argv) default name (item 2 of argv) default location (POSIX file (item 3 of argv)))',
        ],
        [title, defaultPath.slice(slash + 1), defaultPath.slice(0, Math.max(slash, 1))],
      ),
    );
  },
  async warn({ title, message, button }) {
    await osascript(
      ['display alert (item 1 of argv) message (item 2 of argv) as warning buttons {item 3 of argv} default button 1'],
      [title, message, button],
    );
  },
};

// PowerShell reads its texts from environment variables for the same reason.
function powershell(script: string, env: Record<string, string>): Promise<ProgramResult> {
  // runProgram decodes standard output as UTF-8, so the console encoding is set before anything is
  // written; otherwise non-ASCII paths could come back garbled.
  const prelude =
    '[Console]::OutputEncoding = [Text.Encoding]::UTF8; Add-Type -AssemblyName System.Windows.Forms; ';
  // Windows Forms dialogs need a single-threaded apartment, hence -STA.
  return runProgram('powershell', ['-NoProfile', '-STA', '-Command', prelude + script], { env });
}

const windowsDialogs: DialogPort = {
  async chooseFolder({ message, startDir }) {
    return chosenPath(
      await powershell(
        '$d = New-Object System.Windows.Forms.FolderBrowserDialog; $d.Description = $env:DV_MESSAGE; ' +
          '$d.SelectedPath = $env:DV_START; $d.ShowNewFolderButton = $true; ' +
          "if ($d.ShowDialog() -eq 'OK') { Write-Output $d.SelectedPath } else { exit 1 }",
        { DV_MESSAGE: message, DV_START: startDir },
      ),
    );
  },
  async chooseSaveFile({ title, defaultPath, filterName, extension }) {
    // Windows accepts both separators, so the later one splits the path: "C:\data\x.json" gives
    // "C:\data" and "x.json". Without a separator the index is -1, and the whole text becomes the
    // file name.
    const slash = Math.max(defaultPath.lastIndexOf('\\'), defaultPath.lastIndexOf('/'));
    return chosenPath(
      await powershell(
        '$d = New-Object System.Windows.Forms.SaveFileDialog; $d.Title = $env:DV_TITLE; ' +
          '$d.InitialDirectory = $env:DV_DIR; $d.FileName = $env:DV_NAME; $d.Filter = $env:DV_FILTER; ' +
          "if ($d.ShowDialog() -eq 'OK') { Write-Output $d.FileName } else { exit 1 }",
        {
          DV_TITLE: title,
          DV_DIR: defaultPath.slice(0, Math.max(slash, 0)),
          DV_NAME: defaultPath.slice(slash + 1),
          DV_FILTER: `${filterName}|*.${extension}`,
        },
      ),
    );
  },
  // MessageBox offers fixed button sets, so the requested button label is not used here.
  async warn({ title, message }) {
    await powershell("[void][System.Windows.Forms.MessageBox]::Show($env:DV_MESSAGE, $env:DV_TITLE, 'OK', 'Warning')", {
      DV_MESSAGE: message,
      DV_TITLE: title,
    });
  },
};

export function systemDialogs(platform: NodeJS.Platform = process.platform): DialogPort {
  if (platform === 'win32') return windowsDialogs;
  if (platform === 'darwin') return macDialogs;
  // Every platform other than Windows and macOS gets the zenity dialogs.
  return linuxDialogs;
}
