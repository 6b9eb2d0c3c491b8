/*
 * Splits the tests by extension: `.test.ts` files run in plain Node, `.test.tsx` files in jsdom
 * after setupDom.ts, and both inherit the React plugin.
 */
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      { extends: true, test: { name: 'unit', include: ['src/**/*.test.ts'], environment: 'node' } },
      {
        extends: true,
        test: {
          name: 'components',
          include: ['src/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['src/test/setupDom.ts'],
        },
      },
    ],
  },
});
