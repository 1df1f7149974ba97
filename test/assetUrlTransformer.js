// A bundled font is its URL in the browser build; in tests it is its path under the project.
const path = require('path');

module.exports = {
  process: (_source, filename) => ({
    code: `module.exports = ${JSON.stringify(path.relative(process.cwd(), filename))};`,
  }),
};
