// jsdom lacks a few globals that Node and every browser the app runs in have.
const util = require('node:util');
const v8 = require('node:v8');

globalThis.structuredClone ??= (value) => v8.deserialize(v8.serialize(value));
globalThis.TextEncoder ??= util.TextEncoder;
globalThis.TextDecoder ??= util.TextDecoder;

// Shadow roots, closed ones included, as a screen reader reaches them: the app's live region stands in one.
globalThis.shadowRoots = [];
const attachShadow = Element.prototype.attachShadow;
Element.prototype.attachShadow = function (init) {
  const root = attachShadow.call(this, init);
  globalThis.shadowRoots.push(root);
  return root;
};
