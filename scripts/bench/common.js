// What every figure of the bench shares: the builds it measures, their servers, the
// app's own pure modules, rosters as scans make them, and the arithmetic of the figures.
const { execSync, spawn } = require('node:child_process');
const { once } = require('node:events');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..', '..');
const appDist = path.join(root, 'dist');
const bareDist = path.join(root, 'dist-bench', 'bare');
const blankDist = path.join(root, 'dist-bench', 'blank');
const runs = Number(process.env.BENCH_RUNS ?? 7);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value) => `${value.toFixed(1)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

function build() {
  console.log('building the web export and the bare root…');
  execSync('npm run export:web', { cwd: root, stdio: 'ignore' });
  execSync(`${path.join(root, 'node_modules/.bin/expo')} export -p web --output-dir ${bareDist}`, {
    cwd: path.join(root, 'bench', 'bare-root'),
    stdio: 'ignore',
  });
  // The same policy and the same service worker as the app, so a repeat visit compares like with like.
  execSync(`node ${path.join(root, 'scripts', 'finish-web-export.js')} ${bareDist}`, { stdio: 'ignore' });
  // Expo's blank template exported as it comes, built offline from the packages installed here.
  execSync(`${path.join(root, 'node_modules/.bin/expo')} export -p web --output-dir ${blankDist}`, {
    cwd: path.join(root, 'bench', 'blank-expo'),
    stdio: 'ignore',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
}

/**
 * Serves an export on loopback; rejects when the server ends before it listens (a port
 * taken by another run), which would otherwise leave the bench waiting on nothing and
 * ending quietly with exit 0.
 */
async function serve(dir, port) {
  const server = spawn(process.execPath, [path.join(root, 'scripts', 'serve.js'), dir, String(port)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  server.stderr.on('data', (chunk) => (said += chunk));
  const ended = once(server, 'exit').then(([code]) => {
    const reason = /EADDRINUSE/.test(said) ? `port ${port} is taken (set BENCH_PORT to another)` : said.trim();
    throw new Error(`the server for ${dir} ended (exit ${code}) before it listened: ${reason}`);
  });
  await Promise.race([once(server.stdout, 'data'), ended]);
  ended.catch(() => undefined);
  return server;
}

function files(dir) {
  return fs.readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return fs.statSync(full).isDirectory() ? files(full) : [full];
  });
}

/** Loads the app's pure TypeScript modules (codes, roster), compiled on the fly. */
function loadSource(relative) {
  if (!require.extensions['.ts']) {
    const ts = require('typescript');
    require.extensions['.ts'] = (module, filename) => {
      const source = fs.readFileSync(filename, 'utf8');
      const { outputText } = ts.transpileModule(source, {
        compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
        fileName: filename,
      });
      module._compile(outputText, filename);
    };
  }
  return require(path.join(root, 'src', relative));
}

// Soldier codes as full as a real one: every task recorded.
function soldierCode(i, squad) {
  const tasks = ['1', '2', '3', '4', '6', '7', '9a', '10', '11a', '13', '14', '15', '16']
    .map((id, n) => `§${id}:${'gar'[(i + n) % 3]}:2501${String((n % 28) + 1).padStart(2, '0')}`)
    .join('');
  return `Q1¦Soldier${i}, Pat¦SPC¦HHC¦1st Platoon¦${squad}¦2025-03-09${tasks}`;
}

/** A roster as scans would make it, read by the app's own parser. */
function rosterOf(size) {
  const { parseSoldierPayload } = loadSource('codes/soldier-code.ts');
  return Array.from({ length: size }, (_, i) => {
    const raw = soldierCode(i, `${(i % 9) + 1} Squad`);
    return { ...parseSoldierPayload(raw), scannedAt: new Date().toISOString(), _raw: raw };
  });
}

const leaderProfile = JSON.stringify({
  rank: 'SSG',
  lastName: 'Lead',
  firstName: 'Pat',
  company: '',
  platoon: '',
  squad: '',
});

const { settleMs } = loadSource('core/gestures.ts');

/**
 * Seeds a page or context with a leader's records before the app's first load, once per tab: the
 * profile, a fresh roster (roster entries) and any other stored texts, by key.
 */
function seedLeader(target, roster, others = {}) {
  return target.addInitScript(
    ([profile, stored, rest]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('quelby_profile', profile);
      localStorage.setItem('quelby_formation', stored);
      localStorage.setItem('quelby_formation_ts', String(Date.now()));
      for (const [key, value] of Object.entries(rest)) localStorage.setItem(key, value);
    },
    [leaderProfile, JSON.stringify(roster), others],
  );
}

/** Median milliseconds of one call, over 15 rounds of 20 after a warm-up. */
function timeCall(fn) {
  for (let i = 0; i < 20; i++) fn();
  const samples = [];
  for (let r = 0; r < 15; r++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < 20; i++) fn();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6 / 20);
  }
  return median(samples);
}

module.exports = {
  root,
  appDist,
  bareDist,
  blankDist,
  runs,
  median,
  ms,
  kb,
  ratio,
  build,
  serve,
  files,
  loadSource,
  soldierCode,
  rosterOf,
  leaderProfile,
  seedLeader,
  settleMs,
  timeCall,
};
