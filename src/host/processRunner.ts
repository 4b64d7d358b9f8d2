import { spawn } from 'node:child_process';

export interface ProgramResult {
  code: number | null;
  stdout: string;
}

export interface RunOptions {
  input?: string | Buffer;
  env?: NodeJS.ProcessEnv;
  /** Programs that leave a child behind holding their output (xclip does) must not have it piped. */
  keepOutput?: boolean;
}

/** Error of a program that is not installed. */
export class ProgramMissingError extends Error {
  constructor(readonly program: string) {
    super(`${program} not found`);
  }
}

/** Runs a program with an argument list, never through a shell, and waits for it to exit. */
export function runProgram(file: string, args: string[], options: RunOptions = {}): Promise<ProgramResult> {
  return new Promise((resolve, reject) => {
    const keepOutput = options.keepOutput ?? true;
    const child = spawn(file, args, {
      env: options.env ? { ...process.env, ...options.env } : process.env,
      stdio: [options.input === undefined ? 'ignore' : 'pipe', keepOutput ? 'pipe' : 'ignore', 'ignore'],
      windowsHide: true,
    });
    let stdout = '';
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => (stdout += chunk));
    child.on('error', (err: NodeJS.ErrnoException) =>
      reject(err.code === 'ENOENT' ? new ProgramMissingError(file) : err),
    );
    child.on('close', (code) => resolve({ code, stdout }));
    if (options.input !== undefined && child.stdin) {
      child.stdin.on('error', () => {
        // the program closed its input early; its exit code tells the rest
      });
      child.stdin.end(options.input);
    }
  });
}
