import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/** The floor: one static heading and no script, the fastest page this stack can serve. */
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  logLevel: 'warn',
  build: { outDir: '../dist/floor', emptyOutDir: true, sourcemap: false, target: 'es2022' },
});
