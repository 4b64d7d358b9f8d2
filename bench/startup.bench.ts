// Start-up of the built page over one busy year (about 40,000 appointments), in the installed Chromium:
// the first start upgrades a version-1 database to the current schema; the second start opens it as it is.
// Prints how long the start-up chain runs, and how much of it lies beyond the 3-second splash.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SCHEMA_VERSION, SHOP_DATABASE_NAME } from '../src/core/data/shopDatabase';
import { launchProfile } from '../test-support/chromium';

const APPOINTMENTS = 40_000;
const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, '.bench-output', 'startup');
mkdirSync(out, { recursive: true });
execFileSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--config', 'vite.file.config.ts', '--outDir', path.join(out, 'dist'), '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
// A page of the same `file:` scheme, used to reach the database without running the program. The
// seeding works only because Chromium gives both pages the same IndexedDB storage.
writeFileSync(path.join(out, 'blank.html'), '<!doctype html><title>seed</title>');

const profile = mkdtempSync(path.join(tmpdir(), 'dv-bench-'));
const { context } = await launchProfile(profile);
const page = await context.newPage();

// A version-1 database as the oldest build left it: legacy payment fields, no link fields.
await page.goto('file://' + path.join(out, 'blank.html'));
// The callback runs inside the page, so the count and the database name are passed in as data.
await page.evaluate(async ({ count, name }) => {
  await new Promise<void>((resolve, reject) => {
    // Dexie multiplies its version numbers by ten in IndexedDB, so 10 here is what Dexie sees as
    // version 1. The same factor is divided out again when the version is read at the end.
    const req = indexedDB.open(name, 10);
    req.onupgradeneeded = () => {
      const idb = req.result;
      idb.createObjectStore('shop', { keyPath: 'id' });
      const therapists = idb.createObjectStore('therapists', { keyPath: 'id' });
      therapists.createIndex('name', 'name');
      therapists.createIndex('createdAt', 'createdAt');
      const services = idb.createObjectStore('services', { keyPath: 'id' });
      services.createIndex('code', 'code');
      services.createIndex('inactive', 'inactive');
      services.createIndex('createdAt', 'createdAt');
      idb.createObjectStore('serviceAddons', { keyPath: 'id' }).createIndex('createdAt', 'createdAt');
      const guests = idb.createObjectStore('guests', { keyPath: 'id' });
      guests.createIndex('phone', 'phone');
      guests.createIndex('updatedAt', 'updatedAt');
      idb.createObjectStore('appointments', { keyPath: 'id' }).createIndex('dateKey', 'dateKey');
    };
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const idb = req.result;
      const tx = idb.transaction(['shop', 'therapists', 'appointments'], 'readwrite');
      // All seven days share one opening span, 600 to 1290 minutes after midnight, which is 10:00
      // to 21:30.
      tx.objectStore('shop').put({ id: 'default', week: Array(7).fill({ mode: 'open', startMinutes: 600, endMinutes: 1290 }) });
      for (let t = 0; t < 12; t++) tx.objectStore('therapists').put({ id: 't' + t, name: '技师' + t, createdAt: t, weeklyRestDay: t % 7 });
      const store = tx.objectStore('appointments');
      const methods = ['cash', 'card', 'gift'];
      for (let i = 0; i < count; i++) {
        // Fills 110 appointments a day: number 250 falls on day index 2, 3 January 2025, with
        // `orderInDay` 31. The 40,000 records therefore reach 30 December. The date is made and
        // read in local time, so the key cannot slip to a neighbouring day.
        const day = new Date(2025, 0, 1 + Math.floor(i / 110));
        const dateKey = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
        // The remainders mix the cases the upgrade meets. Every third record has a therapist, and
        // since those numbers are multiples of 3 only t0, t3, t6 and t9 occur; the same records
        // are the cash ones. Every fourth has a tip of 10, alternately cash and not.
        store.put({
          id: 'a' + i,
          dateKey,
          orderInDay: (i % 110) + 1,
          startMinutes: 540 + (i % 12) * 60,
          durationMinutes: 60,
          serviceName: '全身按摩',
          price: 68,
          guestName: '客' + i,
          guestPhone: '111-111-1111',
          therapistId: i % 3 === 0 ? 't' + (i % 12) : null,
          mainFee: 68,
          paymentMethod: methods[i % 3],
          tipRecorded: i % 4 === 0 ? 10 : null,
          tipIsCash: i % 8 === 0,
          createdAt: day.getTime(),
          updatedAt: day.getTime(),
        });
      }
      // Completion of the transaction, not of the single puts, shows that the records are stored.
      // The connection must be closed as well, because an open one at the old version would block
      // the program's upgrade.
      tx.oncomplete = () => {
        idb.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}, { count: APPOINTMENTS, name: SHOP_DATABASE_NAME });

/**
 * Measures between two marks that the page sets itself, so loading before the first mark is left
 * out. The wait allows ten minutes because the upgrade rewrites a whole year. Marks belong to one
 * document, so a second visit cannot pick up those of the first.
 */
async function chainMs(): Promise<number> {
  await page.waitForFunction(() => performance.getEntriesByName('dv-chain-end').length > 0, undefined, { timeout: 600_000 });
  return page.evaluate(() => {
    const [start] = performance.getEntriesByName('dv-chain-start');
    const [end] = performance.getEntriesByName('dv-chain-end');
    return end.startTime - start.startTime;
  });
}

const appUrl = 'file://' + path.join(out, 'dist', 'index.html');
await page.goto(appUrl);
const upgradeRun = await chainMs();
// Leaving for the blank page unloads the program, so the next visit is a full start on the
// database that has already been upgraded.
await page.goto('file://' + path.join(out, 'blank.html'));
await page.goto(appUrl);
const steadyRun = await chainMs();
const version = await page.evaluate(
  (name) =>
    new Promise<number>((resolve) => {
      // Opening without a version takes the database as it stands and triggers no upgrade, so the
      // number shows what the program left behind.
      const req = indexedDB.open(name);
      req.onsuccess = () => {
        resolve(req.result.version / 10);
        req.result.close();
      };
    }),
  SHOP_DATABASE_NAME,
);
// The browser has to let go of the profile before its folder is removed.
await context.close();
rmSync(profile, { recursive: true, force: true });

/**
 * A chain of 4200 ms gives 1200 and one of 2500 ms gives 0, as the splash hides anything shorter
 * than itself.
 */
const beyond = (ms: number) => Math.max(0, ms - 3000);
console.log(`appointments: ${APPOINTMENTS}; schema version after start: ${version}`);
// Subtracting the plain start leaves the cost of the upgrade alone: 5200 ms less 1400 ms prints
// 3800 ms.
console.log(`upgrade 1 -> ${SCHEMA_VERSION} (first start's chain less a plain start's): ${(upgradeRun - steadyRun).toFixed(0)} ms`);
console.log(`start-up chain, first start with the upgrade: ${upgradeRun.toFixed(0)} ms; beyond the 3 s splash: ${beyond(upgradeRun).toFixed(0)} ms`);
console.log(`start-up chain, plain start at version ${SCHEMA_VERSION}: ${steadyRun.toFixed(0)} ms; beyond the 3 s splash: ${beyond(steadyRun).toFixed(0)} ms`);
