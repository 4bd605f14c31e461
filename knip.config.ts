import type { KnipConfig } from 'knip';

// Dead files, exports and dependencies, as part of `npm run lint`. The entries are what runs
// on its own beyond what knip's Expo, Jest and package.json plugins find: the scripts, the
// benches and the tests (an export that only a test uses is still used). A type or interface
// used in its own file may stay exported: the documents' record types are their public shape.
const config: KnipConfig = {
  entry: [
    'scripts/*.ts',
    'bench/*.bench.tsx',
    'bench/jest.bench.config.js',
    // The Hermes bench's Metro configuration and Babel transformer, named by path.
    'bench/hermes_*.js',
    'src/**/*.test.{ts,tsx}',
    'server/**/*.test.ts',
    'test/*.{ts,tsx,js}',
  ],
  project: ['**/*.{ts,tsx,js}', '!dist/**', '!e2e/artifacts/**'],
  ignoreExportsUsedInFile: { interface: true, type: true },
  ignoreDependencies: [
    // Jest's transform, which jest-expo's preset names and brings.
    'babel-jest',
    // The Hermes bench runs the VM and the compiler this package ships by their paths.
    'hermes-engine-cli',
  ],
};

export default config;
