// The main thread of a page's start, read from a Chromium trace: its tasks, the time they
// block input, and the CPU profile's samples, all on the trace's one clock. Used by
// scripts/bench (total blocking time, main-thread work, long tasks) and by
// scripts/start-profile.js (where the time goes).

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'toplevel',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

// A task longer than this blocks input; the part above it counts as blocking time.
const longTaskMs = 50;

/**
 * Runs `drive` (which navigates the page and resolves once the page has set the
 * performance mark `drawnMark`) under a trace of the browser, and reads the trace.
 */
async function traceStart(browser, page, drive, { drawnMark = 'bench-drawn', profile = false } = {}) {
  const wanted = profile ? categories : categories.filter((c) => !c.includes('cpu_profiler'));
  await browser.startTracing(page, { categories: wanted });
  let buffer;
  try {
    await drive();
  } finally {
    buffer = await browser.stopTracing();
  }
  return readTrace(JSON.parse(buffer.toString('utf8')), drawnMark);
}

/** The main thread of the page's document: the renderer thread that started the navigation to http. */
function mainThread(events) {
  const start = events
    .filter((e) => e.name === 'navigationStart' && /^https?:/.test(e.args?.data?.documentLoaderURL ?? ''))
    .sort((a, b) => a.ts - b.ts)[0];
  if (!start) throw new Error('the trace holds no navigation');
  return { pid: start.pid, tid: start.tid, navigationStart: start.ts };
}

/** Top-level tasks of one thread: RunTask slices not inside another, in ms from the navigation. */
function topLevelTasks(events, { pid, tid, navigationStart }) {
  const tasks = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.name === 'RunTask' && e.ts >= navigationStart)
    .sort((a, b) => a.ts - b.ts);
  const top = [];
  let end = -Infinity;
  for (const task of tasks) {
    if (task.ts < end) continue;
    end = task.ts + (task.dur ?? 0);
    top.push({ start: (task.ts - navigationStart) / 1000, duration: (task.dur ?? 0) / 1000 });
  }
  return top;
}

/** The CPU profile's samples of the thread, each with its time from the navigation and its call frame. */
function profileSamples(events, { pid, tid, navigationStart }) {
  const profiles = new Map();
  for (const e of events) {
    if (e.pid !== pid) continue;
    // A worker of the page (the service worker) has a profile of its own.
    if (e.name === 'Profile' && e.tid === tid)
      profiles.set(e.id, { start: e.args.data.startTime, nodes: new Map(), samples: [] });
    if (e.name !== 'ProfileChunk') continue;
    const profile = profiles.get(e.id);
    if (!profile) continue;
    const { cpuProfile = {}, timeDeltas = [] } = e.args.data;
    for (const node of cpuProfile.nodes ?? []) profile.nodes.set(node.id, node);
    let at = profile.last ?? profile.start;
    (cpuProfile.samples ?? []).forEach((id, i) => {
      at += timeDeltas[i] ?? 0;
      profile.samples.push({ id, at });
    });
    profile.last = at;
  }
  // A navigation may restart the profiler; take the profile with the most samples.
  const profile = [...profiles.values()].sort((a, b) => b.samples.length - a.samples.length)[0];
  if (!profile) return [];
  const parents = new Map();
  for (const node of profile.nodes.values()) for (const child of node.children ?? []) parents.set(child, node.id);
  for (const node of profile.nodes.values()) if (node.parent !== undefined) parents.set(node.id, node.parent);
  /** The call frames from the sampled function out to the root. */
  const stackOf = (id) => {
    const frames = [];
    for (let at = id; at !== undefined; at = parents.get(at)) {
      const node = profile.nodes.get(at);
      if (node) frames.push(node.callFrame);
    }
    return frames;
  };
  return profile.samples.map(({ id, at }, i) => {
    const next = profile.samples[i + 1];
    const stack = stackOf(id);
    return {
      at: (at - navigationStart) / 1000,
      // A sample stands for the time up to the next one.
      duration: next ? (next.at - at) / 1000 : 0,
      frame: stack[0] ?? { functionName: '(unknown)', url: '' },
      stack,
    };
  });
}

/**
 * Self time of each kind of work on the thread (script, compile, style, layout, paint…),
 * in ms, split at `split` (ms from the navigation): before it and after it.
 */
function workBreakdown(events, { pid, tid, navigationStart }, split) {
  const slices = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.ts >= navigationStart && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const before = new Map();
  const after = new Map();
  const stack = [];
  const charge = (slice, ms) => {
    const map = (slice.ts - navigationStart) / 1000 <= split ? before : after;
    map.set(slice.name, (map.get(slice.name) ?? 0) + ms);
  };
  for (const slice of slices) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= slice.ts) stack.pop();
    const parent = stack.at(-1);
    // A slice's time is its own less what it holds.
    charge(slice, slice.dur / 1000);
    if (parent) charge(parent, -Math.min(slice.dur, parent.ts + parent.dur - slice.ts) / 1000);
    stack.push(slice);
  }
  return { before, after };
}

function readTrace({ traceEvents: events }, drawnMark) {
  const thread = mainThread(events);
  const since = (ts) => (ts - thread.navigationStart) / 1000;
  const firstOf = (name) =>
    events
      .filter((e) => e.name === name && e.pid === thread.pid && e.ts >= thread.navigationStart)
      .sort((a, b) => a.ts - b.ts)[0];
  const fcp = firstOf('firstContentfulPaint');
  const drawn = firstOf(drawnMark);
  if (!drawn) throw new Error(`the trace holds no mark ${drawnMark}`);
  const tasks = topLevelTasks(events, thread);
  const fcpAt = fcp ? since(fcp.ts) : since(drawn.ts);
  const drawnAt = since(drawn.ts);
  /** Each task's time over 50 ms, counting from `from` on (a task under way then counts from then). */
  const blockingSince = (from) =>
    tasks.reduce((sum, { start, duration }) => {
      const after = Math.min(duration, start + duration - from);
      return after > longTaskMs ? sum + after - longTaskMs : sum;
    }, 0);
  return {
    fcp: fcpAt,
    drawn: drawnAt,
    tasks,
    mainThreadMs: tasks.reduce((n, t) => n + t.duration, 0),
    // Lighthouse counts from the first contentful paint, which for this app is its first screen.
    totalBlockingMs: blockingSince(fcpAt),
    // From the navigation on: what a start blocks, wherever its first paint falls.
    blockingMs: blockingSince(0),
    // A task under way at the draw counts for what of it comes after: that much holds off a tap.
    longestAfterDraw: tasks.reduce((n, t) => Math.max(n, Math.min(t.duration, t.start + t.duration - drawnAt)), 0),
    longTasks: tasks.filter((t) => t.duration > longTaskMs),
    samples: profileSamples(events, thread),
    work: workBreakdown(events, thread, drawnAt),
  };
}

module.exports = { traceStart, longTaskMs };
