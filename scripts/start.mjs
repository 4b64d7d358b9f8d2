// npm start: builds the page into dist/ (or DORVANE_PAGE_DIR), then runs the desktop host until its window closes.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? `${name}.cmd` : name);
const pageDir = path.resolve(process.env.DORVANE_PAGE_DIR || path.join(root, 'dist'));

const build = spawnSync(
  bin('vite'),
  ['build', '--config', 'vite.file.config.ts', '--outDir', pageDir, '--emptyOutDir', '--logLevel', 'warn'],
  { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' },
);
if (build.status !== 0) {
  console.error('页面生成失败，程序没有启动。/ The page could not be built; the program was not started.');
  process.exit(build.status ?? 1);
}

const host = spawn(bin('tsx'), [path.join('src', 'host', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DORVANE_PAGE_DIR: pageDir },
  shell: process.platform === 'win32',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
