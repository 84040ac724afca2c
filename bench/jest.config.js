/** The benchmarks of the invoice entry: `npm run bench` (not part of `npm test`), run as Android like the tests. */
const { projects, ...base } = require('../jest.config.js');

const { displayName, ...android } = projects.find((project) => project.displayName === 'android');

module.exports = {
  ...base,
  ...android,
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts', '**/*.bench.tsx'],
  testTimeout: 120000,
};
