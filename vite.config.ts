import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { gzipCopies, preloadStartChunks } from './scripts/vite_plugins';

export default defineConfig({
  plugins: [react(), preloadStartChunks(), gzipCopies()],
  // Images live under public/assets/images and are addressed as "assets/images/…"; the build's own chunks go elsewhere.
  build: {
    assetsDir: 'static',
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's component modules only define their element when asked: unused components are left out.
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/.test(id),
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    globalSetup: ['src/test_global_setup.ts'],
    env: { TZ: process.env.TZ ?? 'Europe/Bratislava' },
    testTimeout: 20_000,
    hookTimeout: 60_000,
    pool: 'forks',
  },
});
