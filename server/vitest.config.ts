import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    include: ['test/**/*.test.ts'],
    environment: 'node',
    // Each file opens its own temporary database, so files can run side by side.
    pool: 'forks',
    testTimeout: 20_000,
  },
});
