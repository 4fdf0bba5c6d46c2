// The render count runs in the app's jest project, from this folder only.
const [app] = require('../../jest.config.js').projects;

module.exports = {
  ...app,
  rootDir: '../..',
  roots: ['<rootDir>/scripts/bench'],
  testMatch: ['<rootDir>/scripts/bench/*.bench.ts'],
  setupFiles: [...app.setupFiles, '<rootDir>/scripts/bench/jest.setup.ts'],
};
