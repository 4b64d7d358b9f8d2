// Runs every benchmark in bench/ in turn (each prints its own figures).
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * An optional part of a file name: `host` runs just `host.bench.ts`, and no argument runs them
 * all.
 */
const only = process.argv[2];
const files = readdirSync(path.join(root, 'bench'))
  .filter((f) => /\.bench\.ts$/.test(f))
  .filter((f) => !only || f.includes(only))
  .sort();
let ok = true;
for (const file of files) {
  console.log(`\n== ${file}`);
  const r = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join('bench', file)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TZ: 'America/New_York' },
  });
  // One failure does not stop the later benchmarks but still decides the exit code. A killed child
  // has a null status and counts as failed.
  ok = r.status === 0 && ok;
}
process.exit(ok ? 0 : 1);
