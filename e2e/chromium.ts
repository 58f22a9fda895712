// eslint-disable-next-line @typescript-eslint/no-require-imports
const chromium = require('../scripts/chromium.js') as {
  chromiumPath: () => string;
  chromiumArgs: string[];
  fakeCameraArgs: (video: string) => string[];
};

/**
 * Named exports let the tests import, with types, what the CommonJS script provides.
 */
export const { chromiumPath, chromiumArgs, fakeCameraArgs } = chromium;
