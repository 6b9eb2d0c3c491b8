import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const appSrc = fileURLToPath(new URL('../app/src', import.meta.url));

// Served by the backend at /admin; `npm run dev` proxies the API to a local backend.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  resolve: {
    // The app's record rules and export builders, used as they are (their own imports use "@/").
    alias: { '@': appSrc },
  },
  server: {
    proxy: { '/api': process.env.VANTORA_BACKEND_URL ?? 'http://127.0.0.1:4000' },
  },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
});
