// 3. Scale: the leader screen drawing 10, 100 soldiers and the roster capacity, with and without
// a unit list as large; addSoldiersBulk; readiness by task, the roster file and the count.
const { kb, loadSource, median, ms, ratio, rosterOf, runs, seedLeader, settleMs, timeCall } = require('./common.js');

/**
 * A unit list as large as the roster, a tenth of it not scanned and a tenth of the
 * roster not on it, and the count the leader screen then shows.
 */
function unitListFor(size) {
  const { countLine, accountabilityOf } = loadSource('state/accountability.ts');
  const from = Math.ceil(size / 10);
  const list = Array.from({ length: size }, (_, n) => {
    const i = n + from;
    return {
      name: `Soldier${i}, Pat`,
      rank: 'SPC',
      company: 'HHC',
      platoon: '1st Platoon',
      squad: `${(i % 9) + 1} Squad`,
    };
  });
  return { list: JSON.stringify(list), count: countLine(accountabilityOf(list, rosterOf(size), [])) };
}

/**
 * Median time for the leader tab to draw its roster, switching to it again and again;
 * with a unit list, until its count and NOT SCANNED are drawn.
 */
async function leaderDraw(browser, appUrl, size, { withUnitList = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const page = await context.newPage();
  const roster = rosterOf(size);
  const unit = withUnitList ? unitListFor(size) : undefined;
  await seedLeader(page, roster, unit ? { quelby_unit_list: unit.list } : {});
  const markers = [`SCAN SOLDIER — ${size} PRESENT`, ...(unit ? [unit.count, 'NOT SCANNED'] : ['Soldier0, Pat'])];
  await page.goto(appUrl);
  await page.getByRole('tab', { name: 'LEADER' }).click();
  await page.getByText(markers[0]).waitFor();
  const times = [];
  for (let i = 0; i < runs + 1; i++) {
    await page.getByRole('tab', { name: 'HOME' }).click();
    await page.getByText('S-1 PERSONNEL').waitFor();
    // A screen just shown takes no tap for a moment (the rest of a double tap); wait that out.
    await page.waitForTimeout(settleMs + 50);
    const took = await page.evaluate(
      (texts) =>
        new Promise((resolve, reject) => {
          setTimeout(() => reject(new Error(`the leader tab never showed ${texts.join(', ')}`)), 30_000);
          const tab = document.querySelector('[role="tab"][aria-label="LEADER"]');
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (!texts.every((text) => document.body.innerText.includes(text))) return;
            observer.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - start));
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          tab.click();
        }),
      markers,
    );
    if (i > 0) times.push(took); // the first switch warms the code up
  }
  await context.close();
  return median(times);
}

/** The count against a unit list as large as the roster, a tenth of each missing from the other. */
function accountabilityBench(full) {
  const { accountabilityOf } = loadSource('state/accountability.ts');
  const [small, large] = [10, full].map((size) => [JSON.parse(unitListFor(size).list), rosterOf(size)]);
  // A roster at the capacity with as many soldiers reported from below, in reports of 40: no list of its own.
  const reportsOf = (size) =>
    Array.from({ length: Math.ceil(size / 40) }, (_, r) => ({
      by: { rank: 'SSG', name: `Leader${r}, Pat` },
      unit: `${r + 1} Platoon`,
      day: '2025-03-09',
      of: 80,
      out: Array.from({ length: Math.min(40, size - r * 40) }, (_, i) => ({
        rank: 'PVT',
        name: `Reported${r * 40 + i}, Jo`,
        company: 'HHC',
        platoon: `${r + 1} Platoon`,
        squad: '1 Squad',
        ...(i % 2 ? { reason: 'Sick call' } : {}),
      })),
    }));
  const [reported10, reportedFull] = [
    [rosterOf(10), reportsOf(10)],
    [rosterOf(full), reportsOf(full)],
  ];
  return {
    count10: timeCall(() => accountabilityOf(small[0], small[1], [])),
    countFull: timeCall(() => accountabilityOf(large[0], large[1], [])),
    reported10: timeCall(() => accountabilityOf([], reported10[0], [], reported10[1])),
    reportedFull: timeCall(() => accountabilityOf([], reportedFull[0], [], reportedFull[1])),
  };
}

/** READINESS BY TASK and the roster spreadsheet for 1,000 soldiers against 10; the roster file read back as a unit list. */
function reportBench() {
  const { buildRosterCsv, readinessByTask } = loadSource('state/roster-report.ts');
  const { readUnitListCsv } = loadSource('store/unit-list-csv.ts');
  const { rosterCapacity } = loadSource('store/capacity.ts');
  const [small, large] = [rosterOf(10), rosterOf(1000)];
  const [file10, fileFull] = [buildRosterCsv(small), buildRosterCsv(rosterOf(rosterCapacity))];
  return {
    summary10: timeCall(() => readinessByTask(small)),
    summary1000: timeCall(() => readinessByTask(large)),
    csv10: timeCall(() => buildRosterCsv(small)),
    csv1000: timeCall(() => buildRosterCsv(large)),
    import10: timeCall(() => readUnitListCsv(file10)),
    importFull: timeCall(() => readUnitListCsv(fileFull)),
    ...accountabilityBench(rosterCapacity),
    fullBytes: Buffer.byteLength(fileFull),
    capacity: rosterCapacity,
  };
}

function mergeBench() {
  const { addSoldiersBulk } = loadSource('state/roster.ts');
  const roster = rosterOf(1000);
  // Half the incoming soldiers are already in the roster, half are new.
  const incoming = rosterOf(1500)
    .slice(500)
    .map((s) => ({ ...s, scannedAt: 'later' }));
  const time = timeCall;
  // The rule as written: search the copy from the front for each incoming soldier.
  const frontSearch = (list, soldiers) => {
    const copy = [...list];
    for (const s of soldiers) {
      const at = copy.findIndex((e) => e.name === s.name && e.rank === s.rank);
      if (at >= 0) copy[at] = s;
      else copy.push(s);
    }
    return copy;
  };
  const merged = addSoldiersBulk(roster, incoming);
  if (JSON.stringify(merged) !== JSON.stringify(frontSearch(roster, incoming))) {
    throw new Error('addSoldiersBulk and the front search disagree');
  }
  return {
    merge: time(() => addSoldiersBulk(roster, incoming)),
    frontSearch: time(() => frontSearch(roster, incoming)),
  };
}

async function measure({ browser, urls }) {
  const draws = {};
  const { rosterCapacity: full } = loadSource('store/capacity.ts');
  for (const size of [10, 100, full]) draws[size] = await leaderDraw(browser, urls.app, size);
  const listed = {
    small: await leaderDraw(browser, urls.app, 10, { withUnitList: true }),
    full: await leaderDraw(browser, urls.app, full, { withUnitList: true }),
  };
  const merge = mergeBench();
  console.log(`\n3. Scale (median of ${runs} switches to the leader tab)`);
  console.log(
    `   10: ${ms(draws[10])}  100: ${ms(draws[100])}  ${full} (the capacity): ${ms(draws[full])}  ${full} against 10: ${ratio(draws[full], draws[10])} (target <= 3x)`,
  );
  console.log(
    `   with a unit list as large: ${full} (the capacity): ${ms(listed.full)}  10: ${ms(listed.small)}  ratio ${ratio(listed.full, listed.small)} (target <= 1.5x)`,
  );
  console.log(
    `   addSoldiersBulk 1,000 into 1,000: ${ms(merge.merge)}  the front search as written ${ms(merge.frontSearch)}  ratio ${ratio(merge.merge, merge.frontSearch)}`,
  );
  const report = reportBench();
  console.log(
    `   readiness by task, 1,000 soldiers: ${ms(report.summary1000)}  10: ${ms(report.summary10)}  ratio ${ratio(report.summary1000, report.summary10)} (100x is linear)`,
  );
  console.log(
    `   roster CSV, 1,000 soldiers: ${ms(report.csv1000)}  10: ${ms(report.csv10)}  ratio ${ratio(report.csv1000, report.csv10)} (100x is linear)`,
  );
  console.log(
    `   the count against a unit list, ${report.capacity} soldiers: ${ms(report.countFull)}  10: ${ms(report.count10)}  ratio ${ratio(report.countFull, report.count10)} (${report.capacity / 10}x is linear)`,
  );
  console.log(
    `   the count with ${report.capacity} soldiers reported from below, beside a roster at the capacity: ${ms(report.reportedFull)}  10 and 10: ${ms(report.reported10)}  ratio ${ratio(report.reportedFull, report.reported10)} (${report.capacity / 10}x is linear)`,
  );
  console.log(
    `   roster CSV imported as a unit list, ${report.capacity.toLocaleString('en-US')} rows (${kb(report.fullBytes)}): ${ms(report.importFull)}  10: ${ms(report.import10)}  ratio ${ratio(report.importFull, report.import10)} (${report.capacity / 10}x is linear)`,
  );
}

module.exports = { figure: 3, measure };
