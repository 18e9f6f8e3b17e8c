import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shell. `npm run cap:sync` builds the web app for the phones into its own folder
 * (the browser build in dist/ is the backend's, built with other settings) and copies it and
 * the plugins into the Android and iOS projects (see README). The web views run at
 * https://localhost (Android) and capacitor://localhost (iOS), not at the backend: the build
 * names the backend (VITE_BACKEND_URL) and the backend lets those origins in (APP_ORIGINS).
 */
const config: CapacitorConfig = {
  appId: 'app.velmora.client',
  appName: 'Velmora',
  webDir: 'dist-phone',
  plugins: {
    // The sign-in plugin's providers, read by its sync hook: only Google and Apple are offered,
    // so the Facebook SDK (with its advertising-id permission) and Twitter stay out of the apps.
    SocialLogin: {
      providers: { google: true, apple: true, facebook: false, twitter: false },
    },
  },
};

export default config;
