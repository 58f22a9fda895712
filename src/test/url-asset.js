// A file Metro turns into its URL on the web (a WOFF2 face), turned into the same kind of URL under Jest.
const path = require('node:path');

module.exports = {
  process: (_source, filename) => ({
    code: `module.exports = ${JSON.stringify(`/assets/${path.basename(filename)}`)};`,
  }),
};
