#!/usr/bin/env node
// node scripts/measure-storage.js: what each platform's store holds, the figures
// behind the roster capacity (src/store/capacity.ts).
//   1. the largest roster entry a Quelby check-in code gives, and the roster at the capacity
//   2. Chromium's localStorage, filled for real in a page of an origin of its own
//   3. Android's AsyncStorage as the library builds it: one SQLite table in a
//      database held to 6 MiB (SQLiteDatabase.setMaximumSize: 1,536 pages of 4,096 bytes)
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { chromium } = require('@playwright/test');
const { chromiumArgs, chromiumPath } = require('./chromium.js');
const { loadSource } = require('./bench/common.js');

/**
 * UTF-8 bytes and a string's length part ways outside ASCII: '漢' is 3 bytes but 1 code unit, '𝐀'
 * is 4 bytes and 2 code units.
 */
const utf8 = (text) => Buffer.byteLength(text, 'utf8');
const n = (value) => value.toLocaleString('en-US');

/**
 * Builds one worst-case entry per kind of letter and measures its JSON in both bytes and code
 * units, because the costliest letter for one store need not be the costliest for the other.
 */
function entries() {
  const { largestCheckinCode } = loadSource('state/test-fixtures.ts');
  const { parseSoldierPayload } = loadSource('codes/soldier-code.ts');
  const { rosterCapacity, maxRosterEntryBytes } = loadSource('store/capacity.ts');
  // The entry keeps the whole code in _raw beside the fields parsed from it, so the code's own
  // text adds to the measured size.
  const entryOf = (code) => ({ ...parseSoldierPayload(code), scannedAt: new Date().toISOString(), _raw: code });
  // A quote is one byte in a name, but JSON.stringify escapes it to two.
  const letters = { ASCII: 'W', 'three-byte letters': '漢', 'four-byte letters': '𝐀', quotes: '"' };
  const sizes = Object.entries(letters).map(([label, letter]) => {
    const json = JSON.stringify(entryOf(largestCheckinCode(letter)));
    return { label, bytes: utf8(json), units: json.length, json };
  });
  // Joins copies of one entry's text into an array: three entries of 10 bytes give 30, plus two
  // commas and two brackets, 34.
  const roster = (json) => `[${Array(rosterCapacity).fill(json).join(',')}]`;
  return { sizes, roster, rosterCapacity, maxRosterEntryBytes };
}

async function chromiumQuota() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage();
    // Answering the request here gives the page a real http origin without a server; localStorage
    // is refused on a blank page's opaque origin.
    await page.route('http://quelby.test/', (route) => route.fulfill({ contentType: 'text/html', body: '<p>' }));
    await page.goto('http://quelby.test/');
    return await page.evaluate(() => {
      // Each try overwrites the same key, so only one value counts against the quota; setItem
      // throws when the value does not fit.
      const fits = (count) => {
        try {
          localStorage.setItem('k', 'x'.repeat(count));
          return true;
        } catch {
          return false;
        }
      };
      // Halves the range while lo fits and hi is taken not to: the first try is 10,000,000, and
      // the search ends when the two are neighbours.
      let [lo, hi] = [0, 20_000_000];
      while (hi - lo > 1) {
        const mid = Math.floor((lo + hi) / 2);
        if (fits(mid)) lo = mid;
        else hi = mid;
      }
      // A value of three-byte letters: the quota counts UTF-16 code units, not bytes.
      localStorage.clear();
      const cjk = (() => {
        try {
          localStorage.setItem('k', '漢'.repeat(lo));
          return 'fits';
        } catch {
          return 'does not fit';
        }
      })();
      localStorage.clear();
      // The one added is the key 'k', which counts towards the quota too.
      return { units: lo + 1, cjk };
    });
  } finally {
    await browser.close();
  }
}

/** AsyncStorage's table on Android, in a database of `maxBytes`, as the library opens it. */
function androidStore(maxBytes) {
  const { DatabaseSync } = require('node:sqlite');
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'rkstorage-')), 'RKStorage');
  const db = new DatabaseSync(file);
  // The page size has to be set before the first table is written, as it is fixed from then on.
  db.exec('PRAGMA page_size=4096');
  db.exec('PRAGMA journal_mode=TRUNCATE');
  db.exec('CREATE TABLE catalystLocalStorage (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  // The cap is in pages, so bytes are divided by the page size and rounded up: 6,291,456 / 4,096 =
  // 1,536.
  db.exec(`PRAGMA max_page_count=${Math.ceil(maxBytes / 4096)}`);
  const put = db.prepare('INSERT OR REPLACE INTO catalystLocalStorage VALUES (?, ?)');
  return {
    set(key, value) {
      try {
        db.exec('BEGIN');
        put.run(key, value);
        db.exec('COMMIT');
        return true;
      } catch {
        // A full database has rolled the transaction back already.
        if (db.isTransaction) db.exec('ROLLBACK');
        return false;
      }
    },
    // Finds the longest ASCII value that fits beside the rows already stored. The key must be a
    // spare one, since its row is overwritten and finally deleted, which frees the space for later
    // writes.
    largestBeside(key) {
      let [lo, hi] = [0, maxBytes];
      while (hi - lo > 1) {
        const mid = Math.floor((lo + hi) / 2);
        if (this.set(key, 'x'.repeat(mid))) lo = mid;
        else hi = mid;
      }
      db.prepare('DELETE FROM catalystLocalStorage WHERE key = ?').run(key);
      return lo;
    },
    close() {
      db.close();
      // Removes the temporary directory made for this database, once the connection is closed.
      fs.rmSync(path.dirname(file), { recursive: true, force: true });
    },
  };
}

async function main() {
  const { sizes, roster, rosterCapacity, maxRosterEntryBytes } = entries();
  console.log('1. The largest roster entry a check-in code gives (names at 40 code units, every task)');
  for (const { label, bytes, units } of sizes)
    console.log(`   ${label}: ${n(bytes)} UTF-8 bytes, ${n(units)} code units`);
  const byBytes = sizes.reduce((a, b) => (b.bytes > a.bytes ? b : a));
  const byUnits = sizes.reduce((a, b) => (b.units > a.units ? b : a));
  const bound = 'x'.repeat(maxRosterEntryBytes);
  console.log(
    `   ${n(rosterCapacity)} entries: ${n(utf8(roster(byBytes.json)))} bytes of the largest, ` +
      `${n(utf8(roster(bound)))} bytes at the ${n(maxRosterEntryBytes)}-byte bound`,
  );

  const web = await chromiumQuota();
  console.log("\n2. Chromium's localStorage, one origin");
  console.log(
    `   ${n(web.units)} UTF-16 code units of keys and values; the same count of three-byte letters ${web.cjk}`,
  );
  // Doubled because the roster and the unit list are both counted at this size: with 5,000,000
  // units, a text of 1,000,000 comes to 2,000,000, or 40%.
  const share = (text) => `${n(2 * text.length)} code units (${((200 * text.length) / web.units).toFixed(0)}%)`;
  console.log(
    `   roster and unit list at the capacity: ${share(roster(byUnits.json))} of the costliest entries, ` +
      `${share(roster(bound))} at the bound`,
  );

  const android = androidStore(6 * 1024 * 1024);
  try {
    console.log("\n3. Android's AsyncStorage, SQLite held to 6 MiB");
    console.log(`   the largest one value: ${n(android.largestBeside('probe'))} bytes`);
    const full = roster(bound);
    // Stops at the first write that fails, and the rewrite below is tried only if all three were
    // stored.
    const stored =
      android.set('quelby_formation', full) &&
      android.set('quelby_unit_list', full) &&
      android.set('quelby_data', 'x'.repeat(200_000));
    // A change writes the roster again: the new value has to fit while the old one is replaced.
    const rewritten = stored && android.set('quelby_formation', full.replace(/x/g, 'y'));
    console.log(
      `   roster and unit list at the capacity and the bound (${n(utf8(full))} bytes each), 200,000 bytes of records: ` +
        `${stored ? 'stored' : 'not stored'}, rewritten: ${rewritten ? 'yes' : 'no'}, ` +
        `${n(android.largestBeside('probe'))} bytes left`,
    );
    const window = 2 * 1024 * 1024;
    console.log(
      `   one value is read through a CursorWindow of ${n(window)} bytes (less its header and the row's slots and key): ` +
        `the roster at the capacity takes ${((100 * utf8(roster(bound))) / window).toFixed(0)}% at the bound`,
    );
  } finally {
    android.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
