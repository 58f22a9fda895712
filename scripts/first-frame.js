// Writes the first frame into a web export's index.html, so that a first visit sees the
// onboarding screen as soon as the page and the three faces are in, before the start script
// has run:
// - the screen as the app's own components draw it (scripts/first-frame/render.tsx, bundled
//   by Metro for the web and run here), with react-native-web's style sheet for it and for the
//   dashboard in each of its states, which the app's style sheet then starts from (kept in a
//   template until the gate opens it, for either frame);
// - the faces declared in the page, so that the frame can be drawn in them;
// - the gate (scripts/first-frame/gate.js), which shows the frame only to a phone that the app
//   would onboard, once the faces are in, with the focus in its first name field. Its name
//   fields take typing, carried on by the app's own fields when the app's first screen takes
//   its place (src/shell/first-frame.web.ts); its buttons wait for the app. To a returning
//   soldier the gate shows, in the same way and in the same sheet, the screen the app kept
//   from its last start.
//   node scripts/first-frame.js [dist]
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const vm = require('node:vm');
const { firstFrameGate } = require('./csp.js');

const root = path.join(__dirname, '..');

/** The frame's parts, from the render entry bundled as the web export bundles the app. */
function renderFrame() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelby-first-frame-'));
  const bundle = path.join(dir, 'first-frame.js');
  try {
    execFileSync(
      path.join(root, 'node_modules/.bin/expo'),
      [
        'export:embed',
        '--platform',
        'web',
        '--entry-file',
        path.join(__dirname, 'first-frame', 'render.tsx'),
        '--bundle-output',
        bundle,
        '--dev',
        'false',
        '--minify',
        'false',
      ],
      { cwd: root, stdio: 'pipe', env: { ...process.env, EXPO_OFFLINE: '1' } },
    );
    // Rendering to a string is synchronous: React's scheduler needs a channel to exist, never to deliver.
    class MessageChannel {
      port1 = {};
      port2 = { postMessage() {} };
    }
    const context = {
      console,
      TextEncoder,
      TextDecoder,
      setTimeout,
      clearTimeout,
      queueMicrotask,
      MessageChannel,
      performance,
    };
    context.process = { env: { NODE_ENV: 'production' } };
    context.globalThis = context;
    context.global = context;
    context.self = context;
    vm.createContext(context);
    vm.runInContext(fs.readFileSync(bundle, 'utf8'), context, { filename: bundle });
    return context.firstFrame;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The page's own declaration of the faces: the subsets the app's script would add, at the same addresses. */
function faceRules(dist, { faces, ranges }) {
  const rule = (family, url, range) => {
    if (!fs.existsSync(path.join(dist, decodeURI(url)))) throw new Error(`the export holds no face at ${url}`);
    return `@font-face{font-family:"${family}";src:url("${url}") format("woff2");unicode-range:${range}}`;
  };
  return faces
    .flatMap(({ family, latin, latinExt }) => [
      rule(family, latinExt, ranges.latinExt),
      rule(family, latin, ranges.latin),
    ])
    .join('\n');
}

// Hidden until the gate shows it; over the app's root, laid out as that root is. The insets are
// read by the gate (a frame drawn without insets is shown only where there are none);
// scroll-padding changes nothing here, as the frame does not scroll.
// A returning soldier's kept screen (src/shell/kept-frame.web.ts) takes the same place.
const frameRules = [
  '#first-frame,#kept-frame{display:none;position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;' +
    'scroll-padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)}',
  '[data-first-frame="shown"] #first-frame,[data-first-frame="kept"] #kept-frame{display:flex}',
].join('\n');

function main() {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  const indexFile = path.join(dist, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  if (html.includes('id="first-frame"')) throw new Error(`${indexFile} has a first frame already`);
  const frame = renderFrame();
  // The frames' style sheet waits inert in a template, which the gate opens only for a frame it may show.
  // The app's focus ring is in from the start: the frame's first name takes the focus as it is shown.
  const head =
    `<style id="first-frame-style">${faceRules(dist, frame)}\n${frameRules}</style>` +
    `<style id="${frame.focusRing.id}">${frame.focusRing.sheet}</style>` +
    `<template id="first-frame-sheet">${frame.styleSheet}</template>` +
    `<script>${firstFrameGate}</script>`;
  // The screen as it is until the app's takes its place: its name fields take typing, which the
  // app's own fields then carry on (src/ui/frame-input.web.ts); its buttons, whose work needs the
  // app, take neither a tap nor the Tab key. No ids, nor the references to them: the app's screen
  // holds those. FALL IN keeps its disabled mark, which forced colours paint by.
  const screen = frame.html
    .replace(/ (?:id|aria-(?:describedby|labelledby|controls|owns|activedescendant))="[^"]*"/g, '')
    .replace(/<button /g, '<button inert ');
  // The kept screen is a picture until the app's takes its place: nothing in it takes a tap or the
  // focus, and a screen reader hears the app's own screen, not it.
  const body = `<div id="first-frame">${screen}</div><div id="kept-frame" inert aria-hidden="true"></div>`;
  const root = '<div id="root"></div>';
  if (!html.includes(root) || !html.includes('</head>')) throw new Error(`${indexFile} is not the page expected`);
  fs.writeFileSync(indexFile, html.replace('</head>', `${head}</head>`).replace(root, root + body));
  console.log(`first frame: ${frame.html.length} characters of HTML, ${frame.styleSheet.length} of style sheet`);
}

main();
