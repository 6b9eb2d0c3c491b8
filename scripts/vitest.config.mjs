import { defineConfig } from 'vitest/config';

// The tests of the repository's own scripts (start-up, set-up).
export default defineConfig({
  test: { include: ['scripts/**/*.test.mjs'], environment: 'node' },
});
