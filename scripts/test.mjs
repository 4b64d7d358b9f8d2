// The one test command: build the page, type-check, lint, then every Vitest project,
// ending with the line "N passed, N failed" read from Vitest's JSON report.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const env = { ...process.env, TZ: 'America/New_York' };
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
const extra = process.argv.slice(2);

function run(label, cmd, args) {
  console.log(`\n== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, env, stdio: 'inherit' });
  return r.status === 0;
}

let ok = true;
ok = run('build (file:// page)', bin('vite'), ['build', '--config', 'vite.file.config.ts', '--logLevel', 'warn']) && ok;
ok = run('typecheck', bin('tsc'), ['-p', 'tsconfig.json', '--noEmit']) && ok;
ok = run('lint', bin('eslint'), ['.']) && ok;

const outDir = path.join(root, '.test-output');
mkdirSync(outDir, { recursive: true });
const report = path.join(outDir, 'vitest.json');
if (existsSync(report)) rmSync(report);
const vitestOk = run('tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`, ...extra]);
ok = vitestOk && ok;

let passed = 0;
let failed;
if (existsSync(report)) {
  const json = JSON.parse(readFileSync(report, 'utf8'));
  passed = json.numPassedTests ?? 0;
  failed = (json.numFailedTests ?? 0) + (json.numFailedTestSuites ?? 0) > 0 ? json.numFailedTests + countBrokenFiles(json) : 0;
} else {
  failed = 1;
}
if (!ok && failed === 0) failed = 1;

function countBrokenFiles(json) {
  // A file that fails to load has no test results but must still count as a failure.
  return (json.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0).length;
}

console.log(`${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
