// The app's Jest project, pointed at the render benchmarks (bench/*.bench.tsx) instead of
// the tests: the same preset, environment and module mapping as the screen tests.
const root = require('../jest.config.js');
const app = root.projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  displayName: 'bench',
  // Relative to this file: the repository.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: [],
  testTimeout: 600_000,
};
