import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Served by the backend at /admin; `npm run dev` proxies the API to a local backend.
export default defineConfig({
  base: '/admin/',
  plugins: [react()],
  server: {
    proxy: { '/api': process.env.VANTORA_BACKEND_URL ?? 'http://127.0.0.1:4000' },
  },
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 1500 },
});
