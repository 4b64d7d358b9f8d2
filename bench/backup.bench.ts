// Building and restoring a backup of one busy year (about 40,000 appointments), beside reading and
// writing the same records with bare Dexie in the same run; the ratio is the figure.
import 'fake-indexeddb/auto';
import { performance } from 'node:perf_hooks';
import { backupCutoffDateKey, buildBackup, compactBackupJson, DATED_TABLES } from '../src/core/accounts/backupFile';
import { busyAppointments, freshShopDatabase, seedEveryTable } from '../test-support/backupFixtures';
import { MemoryStorage } from '../test-support/memoryStorage';
import { restoreBackup } from '../src/core/accounts/restoreBackup';
import { toDateKey } from '../src/core/data/dateKeys';
import { TABLE_NAMES, type ShopDatabase, type TableName } from '../src/core/data/shopDatabase';

/**
 * With `DAYS` at 85 this comes to about 470 appointments a day. The count sets the size of the
 * seed, while the check in each round compares against what the source really holds.
 */
const APPOINTMENTS = 40_000;
const ROUNDS = 3;
// Every record lies inside the backup's three-month window, so the backup carries all of them.
const DAYS = 85;

/**
 * The clock stops only after the awaited work settles, so the figure includes the whole
 * transaction. The result comes back with the time because the rounds reuse it: the built document
 * feeds the restore and the bare read feeds the bare write. A rejection passes straight to the
 * caller and yields no time.
 */
async function timed<T>(work: () => Promise<T>): Promise<{ ms: number; value: T }> {
  const start = performance.now();
  const value = await work();
  return { ms: performance.now() - start, value };
}

/** The backup's records read with bare Dexie: the same queries, no document around them. */
function bareRead(database: ShopDatabase) {
  // Dated tables are read from this date key onward and the others whole. The result is an array
  // in `TABLE_NAMES` order, since `Promise.all` keeps positions, and the bare write relies on that
  // order.
  const cutoff = backupCutoffDateKey();
  return database.transaction('r', [...TABLE_NAMES], () =>
    Promise.all(
      TABLE_NAMES.map((name) =>
        (DATED_TABLES as readonly TableName[]).includes(name)
          ? database.table(name).where('dateKey').aboveOrEqual(cutoff).toArray()
          : database.table(name).toArray(),
      ),
    ),
  );
}

/**
 * Sorts a copy, so the caller's list keeps its run order. Three values give index 1, the middle
 * one; an even count would give the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const today = toDateKey(new Date());
  const source = await freshShopDatabase();
  await seedEveryTable(source, today);
  await source.appointments.bulkAdd(busyAppointments(APPOINTMENTS, today, DAYS));
  const storage = new MemoryStorage();
  storage.setItem('dorvane.adminUsername', 'boss');
  storage.setItem('dorvane.setupWizardCompleted', '1');

  const times = { build: [] as number[], read: [] as number[], restore: [] as number[], write: [] as number[] };
  let rows = 0;
  let bytes = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const build = await timed(() => buildBackup({ database: source, storage }));
    const read = await timed(() => bareRead(source));
    const doc = build.value;
    rows = TABLE_NAMES.reduce((sum, name) => sum + doc.tables[name].length, 0);
    bytes = compactBackupJson(doc).length;

    const restoreTarget = await freshShopDatabase();
    const restore = await timed(() =>
      restoreBackup(doc, { database: restoreTarget, storage: new MemoryStorage(), endSession: () => {} }),
    );
    const bareTarget = await freshShopDatabase();
    const write = await timed(() =>
      bareTarget.transaction('rw', [...TABLE_NAMES], async () => {
        // `read.value[i]` holds the rows of the table at the same index, so both sides must walk
        // `TABLE_NAMES` in the same order.
        for (const [i, name] of TABLE_NAMES.entries()) {
          await bareTarget.table(name).clear();
          await bareTarget.table(name).bulkAdd(read.value[i]);
        }
      }),
    );
    const stored = await source.appointments.count();
    // Runs before the times are recorded, so a round that dropped records stops the benchmark
    // instead of reporting a flattering figure. It also fails if seeded appointments fall outside
    // the backup's window, because `stored` counts the source without a cutoff.
    if (doc.tables.appointments.length !== stored || (await restoreTarget.appointments.count()) !== stored) {
      throw new Error('the backup or the restore lost appointments');
    }
    // Each round writes into empty databases of its own; deleting them keeps earlier rounds' rows
    // from piling up in memory.
    await restoreTarget.delete();
    await bareTarget.delete();

    times.build.push(build.ms);
    times.read.push(read.ms);
    times.restore.push(restore.ms);
    times.write.push(write.ms);
  }
  await source.delete();

  const line = (label: string, ours: number[], bareLabel: string, bare: number[]) => {
    const a = median(ours);
    const b = median(bare);
    // A ratio above 1 means the program's path is slower: 300 ms against 200 ms prints 1.50.
    return `${label.padEnd(8)} ${a.toFixed(0).padStart(6)} ms   ${bareLabel.padEnd(22)} ${b.toFixed(0).padStart(6)} ms   ratio ${(a / b).toFixed(2)}`;
  };
  console.log(
    `backup of one busy year: ${APPOINTMENTS.toLocaleString('en-US')} appointments, ${rows.toLocaleString('en-US')} rows in all, ` +
      `${(bytes / 1024 / 1024).toFixed(1)} MB compact JSON (fake-indexeddb in Node, median of ${ROUNDS} rounds)`,
  );
  console.log(line('build', times.build, 'bare Dexie read', times.read));
  console.log(line('restore', times.restore, 'bare Dexie bulkAdd', times.write));
}

main().catch((failure) => {
  console.error(failure);
  process.exit(1);
});
