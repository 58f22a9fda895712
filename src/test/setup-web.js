// jsdom lacks a few globals that Node and every browser the app runs in have.
const util = require('node:util');
const v8 = require('node:v8');

globalThis.structuredClone ??= (value) => v8.deserialize(v8.serialize(value));
globalThis.TextEncoder ??= util.TextEncoder;
globalThis.TextDecoder ??= util.TextDecoder;
