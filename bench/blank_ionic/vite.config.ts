import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The blank Ionic React app as its starter builds it: no tuning of the bundle, so it shows what
 * the framework costs before any work on size.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  plugins: [react()],
  build: { outDir: '../dist/blank_ionic', emptyOutDir: true, sourcemap: false, target: 'es2022' },
});
