import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressedCopies } from '../../vite.config';

/**
 * The blank Ionic React app as its starter builds it: no tuning of the bundle, so it shows what
 * the framework costs before any work on size. Its files get the compressed copies our app's
 * build writes, so it is sent the way any web server sends it, and as the app is.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  plugins: [react(), precompressedCopies()],
  build: { outDir: '../dist/blank_ionic', emptyOutDir: true, sourcemap: false, target: 'es2022' },
});
