import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// The stand-in backend; the app reaches it through this origin's proxy.
const backend = process.env.MELKOVIN_BACKEND ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react()],
  server: {
    port: 5173,
    host: '127.0.0.1',
    proxy: {
      '/api': { target: backend, ws: true, changeOrigin: true },
      '/media': { target: backend, changeOrigin: true },
    },
  },
  preview: { port: 4173, host: '127.0.0.1' },
  // MELKOVIN_DIST builds (and previews) elsewhere, so two checkouts' builds do not race in one dist/.
  build: {
    manifest: true,
    target: 'es2022',
    sourcemap: false,
    outDir: process.env.MELKOVIN_DIST || 'dist',
    emptyOutDir: true,
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    restoreMocks: true,
    // Component tests that type and tap through a whole form take a few seconds on a busy machine.
    testTimeout: 15_000,
    // Iran's own zone, where a UTC day boundary is not the local one.
    env: { TZ: 'Asia/Tehran' },
  },
});
