import { defineConfig } from 'vitest/config';

// Node-side tests: the demo gateway, the page routines and repository checks.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['gateway/**/*.test.ts', 'tools/**/*.test.ts'],
    testTimeout: 20000,
  },
});
