#!/usr/bin/env node
// Where the main thread's time goes at start on an emulated phone (CPU 4x slower): the CPU
// profile of a trace from navigation to the first drawn screen, and of the moment after it,
// mapped through the export's source maps (export with --source-maps).
//   node scripts/start-profile.js DIR [first|returning|changed] [COUNT]
// first: a first visit over Slow 4G, the onboarding screen; returning: a returning soldier's
// dashboard from the service worker's cache, as the last start kept it; changed: the same with
// records changed since, so nothing kept is shown. Lists the costliest functions, modules and
// packages by self time, before the draw and in the 5 s after it, and the long tasks.
const fs = require('node:fs');
const path = require('node:path');
const { SourceMapConsumer } = require('source-map-js');
const { chromium } = require('@playwright/test');
const { chromiumArgs, chromiumPath } = require('./chromium.js');
const { serve } = require('./bench/common.js');
const { onboardingDrawn, returningSoldier, tracePhoneStart } = require('./bench/phone.js');

const dir = path.resolve(process.argv[2] ?? 'dist');
const scenario = process.argv[3] ?? 'returning';
const count = Number(process.argv[4] ?? 10);
// Beside the bench's three servers.
const port = Number(process.env.BENCH_PORT ?? 4391) + 3;

const shortName = (source) =>
  source.includes('node_modules/') ? source.slice(source.lastIndexOf('node_modules/')) : source.replace(/^\//, '');

/**
 * Maps a call frame to its source file and function name, from the export's source maps;
 * the name is read from the original line, as the minified one says little.
 */
function sourceMapper() {
  const consumers = new Map();
  const known = new Map();
  const lookUp = ({ url, lineNumber, columnNumber, functionName }) => {
    // The engine's own entries: (program), (garbage collector), native functions.
    if (!/^https?:/.test(url)) {
      const name = functionName.startsWith('(') ? functionName : `(native ${functionName})`;
      return { source: name, name };
    }
    const file = path.join(dir, decodeURI(new URL(url).pathname));
    if (!consumers.has(file)) {
      const map = `${file}.map`;
      consumers.set(file, fs.existsSync(map) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(map, 'utf8'))) : null);
    }
    const consumer = consumers.get(file);
    const position = { line: lineNumber + 1, column: columnNumber };
    // A module's factory is Metro's wrapper, mapped to nothing: it is the module whose code follows it.
    const at = consumer?.originalPositionFor(position).source
      ? consumer.originalPositionFor(position)
      : consumer?.originalPositionFor({ ...position, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    if (!at?.source) return { source: path.basename(file), name: functionName || '(anonymous)' };
    const line = consumer.sourceContentFor(at.source, true)?.split('\n')[at.line - 1] ?? '';
    const named = line.match(
      /function\*?\s+([\w$]+)|([\w$]+)\s*[:=]\s*(?:async\s+)?(?:function|\(|[\w$]+\s*=>)|^\s*(?:async\s+)?([\w$]+)\s*\(/,
    );
    const name = at.name ?? named?.slice(1).find(Boolean) ?? (functionName || '(anonymous)');
    return { source: shortName(at.source), name };
  };
  return (frame) => {
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}:${frame.functionName}`;
    if (!known.has(key)) known.set(key, lookUp(frame));
    return known.get(key);
  };
}

const packageOf = (source) =>
  source.match(/^node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ?? source.match(/^(src\/[^/]+)/)?.[1] ?? source;

/** Self time by function, module and package; total time (self and callees) by function of the app's own code. */
function tally(samples, mapSource) {
  const sums = {
    functions: new Map(),
    modules: new Map(),
    packages: new Map(),
    evaluations: new Map(),
    ownTotals: new Map(),
  };
  let busy = 0;
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  for (const { frame, stack, duration } of samples) {
    if (frame.functionName === '(idle)') continue;
    const { source, name } = mapSource(frame);
    busy += duration;
    add(sums.functions, `${name}  ${source}`, duration);
    add(sums.modules, source, duration);
    add(sums.packages, packageOf(source), duration);
    // The innermost module factory under way: Metro's loader calls each module's factory once.
    const factory = stack.findIndex(
      (_, i) => i + 1 < stack.length && mapSource(stack[i + 1]).name === 'loadModuleImplementation',
    );
    if (factory >= 0) add(sums.evaluations, mapSource(stack[factory]).source, duration);
    const seen = new Set();
    for (const outer of stack) {
      const at = mapSource(outer);
      const key = `${at.name}  ${at.source}`;
      if (!at.source.startsWith('src/') || seen.has(key)) continue;
      seen.add(key);
      add(sums.ownTotals, key, duration);
    }
  }
  return { busy, ...sums };
}

function print(title, { busy, functions, modules, packages, evaluations, ownTotals }) {
  const top = (map) => [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
  const line = ([name, ms]) => console.log(`${ms.toFixed(1).padStart(8)} ms  ${name}`);
  console.log(`\n${title}: ${busy.toFixed(0)} ms busy (self time of the samples)`);
  for (const [label, map] of [
    ['functions, self time', functions],
    ['modules, self time', modules],
    ['packages, self time', packages],
    ['module evaluation (each factory and what it calls, less the modules it loads)', evaluations],
    ["the app's own functions, total time", ownTotals],
  ]) {
    console.log(`  ${label}:`);
    top(map).forEach(line);
  }
}

async function main() {
  const server = await serve(dir, port);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  let trace;
  try {
    const url = `http://127.0.0.1:${port}/`;
    const soldier = returningSoldier();
    trace =
      scenario === 'first'
        ? await tracePhoneStart(browser, url, onboardingDrawn, { profile: true })
        : await tracePhoneStart(browser, url, soldier.marker, {
            warm: true,
            ...(scenario === 'changed' ? { seed: soldier.changedSeed } : { seed: soldier.seed, kept: true }),
            profile: true,
          });
  } finally {
    await browser.close();
    server.kill();
  }
  const mapSource = sourceMapper();
  console.log(
    `${scenario}: first paint ${trace.fcp.toFixed(0)} ms, drawn ${trace.drawn.toFixed(0)} ms; ` +
      `main thread ${trace.mainThreadMs.toFixed(0)} ms, blocking ${trace.blockingMs.toFixed(0)} ms from navigation` +
      ` (${trace.totalBlockingMs.toFixed(0)} ms from the first paint)`,
  );
  console.log(
    `long tasks: ${trace.longTasks.map((t) => `${t.duration.toFixed(0)} ms at ${t.start.toFixed(0)}`).join(', ') || 'none'}`,
  );
  const work = (map) =>
    [...map.entries()]
      .filter(([, ms]) => ms >= 1)
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
      .join(', ');
  print(
    'to the draw',
    tally(
      trace.samples.filter((s) => s.at <= trace.drawn),
      mapSource,
    ),
  );
  console.log(`  kinds of work: ${work(trace.work.before)}`);
  print(
    'after the draw',
    tally(
      trace.samples.filter((s) => s.at > trace.drawn),
      mapSource,
    ),
  );
  console.log(`  kinds of work: ${work(trace.work.after)}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
