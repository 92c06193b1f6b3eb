/**
 * The view benchmarks: run with `npx jest -c bench/jest.config.js`. They render screens under
 * jest-expo as the view tests do and print their measurements; they assert nothing about time.
 */
const raiz = require('../jest.config.js').projects.find((p) => p.displayName === 'telas');

module.exports = {
  ...raiz,
  displayName: 'bench',
  rootDir: '..',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
};
