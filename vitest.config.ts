import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./vitest.setup.ts'],
    // Building the seeded world and the scrypt sign-ins take a few seconds on a busy machine.
    testTimeout: 15_000,
    // DOM tests opt in with a `// @vitest-environment jsdom` first line.
  },
});
