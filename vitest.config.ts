import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath, chromiumArgs } from './scripts/chromium.mjs';

export default defineConfig({
  plugins: [react()],
  test: {
    // Generous: several layers share the machine in a full run, and a slow test is not a failure.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.{ts,tsx}',
            'server/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
            'eslint/**/*.test.ts',
            'functions/src/**/*.test.ts',
            'tests/hosted/**/*.test.ts',
          ],
          exclude: ['**/*.browser.test.{ts,tsx}', '**/*.hosted.test.ts', 'node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          // The hosted adapter on the real Firebase SDK against local emulators and servers,
          // which the global setup starts once for the whole project and stops after it.
          name: 'hosted',
          environment: 'node',
          include: ['tests/hosted/**/*.hosted.test.ts'],
          globalSetup: ['tests/hosted/global_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          // The access rules on the real Firestore and Storage emulators, where installed.
          name: 'rules',
          environment: 'node',
          include: ['tests/rules/**/*.rules.test.ts'],
          globalSetup: ['tests/rules/global_setup.ts'],
        },
      },
      {
        extends: true,
        // Everything the app's browser code imports from packages, bundled before the first
        // test: a package first met mid-run (a screen loaded on demand, an Ionic component
        // imported by path) makes Vite reload the page under a running test.
        optimizeDeps: {
          include: [
            '@capacitor/app',
            '@capacitor/core',
            '@capacitor/inappbrowser',
            '@capacitor/preferences',
            '@capacitor/push-notifications',
            '@capacitor/screen-orientation',
            '@capacitor/share',
            '@capacitor/status-bar',
            '@capgo/capacitor-navigation-bar',
            '@capgo/capacitor-social-login',
            '@ionic/core/components',
            '@ionic/core/components/ion-alert.js',
            '@ionic/core/components/ion-ripple-effect.js',
            '@ionic/react',
            'dompurify',
            'hls.js',
            'idb',
            'pdfjs-dist',
            'react',
            'react-dom',
            'react-dom/client',
            'react/jsx-dev-runtime',
            'react/jsx-runtime',
          ],
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
            }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
          },
        },
      },
    ],
  },
});
