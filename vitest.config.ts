import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    // DOM tests opt in with a `// @vitest-environment jsdom` first line.
  },
});
