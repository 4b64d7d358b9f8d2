// npm start: builds the page into dist/ (or DORVANE_PAGE_DIR) and the host into out/host, then runs the host until its window closes.
// `npm start -- --dev` skips the build and shows the dev server's page (npm run dev) with the developer tools.
// Both programs are Node scripts run by this same Node, with argument lists: no shell is involved anywhere.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const pageDir = path.resolve(process.env.DORVANE_PAGE_DIR || path.join(root, 'dist'));
const development = process.argv.includes('--dev');
const viteCli = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js');
/** Where vite.host.config.ts writes the host (two folders down, as its source lies). */
const HOST_SCRIPT = path.join('out', 'host', 'main.mjs');

function buildOrStop(args, failure) {
  const build = spawnSync(process.execPath, [viteCli, 'build', ...args, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  if (build.status !== 0) {
    console.error(failure);
    process.exit(build.status ?? 1);
  }
}

if (!development) {
  buildOrStop(
    ['--config', 'vite.file.config.ts', '--outDir', pageDir, '--emptyOutDir'],
    '页面生成失败，程序没有启动。/ The page could not be built; the program was not started.',
  );
}
// The host runs as one plain script: nothing is compiled while the window is awaited.
buildOrStop(['--config', 'vite.host.config.ts'], '桌面程序生成失败，程序没有启动。/ The host could not be built; the program was not started.');

const host = spawn(process.execPath, [path.join(root, HOST_SCRIPT)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DORVANE_PAGE_DIR: pageDir, ...(development ? { DORVANE_DEV: '1' } : {}) },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
