import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shell. `npx cap sync` copies the web build (dist/) into the Android and iOS
 * projects; run the Capacitor CLI with Node 22 or newer (it refuses Node 20).
 */
const config: CapacitorConfig = {
  appId: 'app.velmora.client',
  appName: 'Velmora',
  webDir: 'dist',
};

export default config;
