import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { precompressedCopies } from '../../vite.config';

/**
 * The floor: one static heading and no script, the fastest page this stack can serve. Its files
 * get the compressed copies our app's build writes, so it is sent the way the app is.
 */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  plugins: [precompressedCopies()],
  build: { outDir: '../dist/floor', emptyOutDir: true, sourcemap: false, target: 'es2022' },
});
