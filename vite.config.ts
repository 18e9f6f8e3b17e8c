import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * Ionic's per-component modules only build their element class when loaded; the element is
 * registered when its defineCustomElement() runs, which @ionic/react does on first render. The
 * bundler cannot see that, so unless told, every one of Ionic's ~90 components ships at start.
 */
const ionicComponentModule = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173 },
  build: {
    outDir: 'dist',
    sourcemap: false,
    target: 'es2022',
    // Start-up size work, measured by `npm run bench` (see bench/README.md).
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [{ test: ionicComponentModule, sideEffects: false }],
        // @ionic/react builds each wrapper with these factories and only binds the result to a
        // name, so a wrapper nobody imports can be dropped together with its component.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
});
