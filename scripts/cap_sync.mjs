// `npm run cap:sync`: builds the web app for the phones and syncs it and the plugins into the
// Android and iOS projects, with the app links, the push settings and the Firebase file taken
// from the build's settings (the environment and the .env files, as Vite reads them).
import { copyFileSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadEnv } from 'vite';
import { run } from './ensure.mjs';
import { iosEntitlements, phoneSettings, withAppLinks } from './cap_sync_files.mjs';

const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const entitlementsPath = 'ios/App/App/App.entitlements';
const googleServicesPath = 'android/app/google-services.json';

const env = loadEnv('production', process.cwd(), '');
let settings;
try {
  settings = phoneSettings(env);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

writeFileSync(manifestPath, withAppLinks(readFileSync(manifestPath, 'utf8'), settings.linkHost));
writeFileSync(entitlementsPath, iosEntitlements(settings));

// The Firebase project file is a setting, never committed: copied in on every sync.
rmSync(googleServicesPath, { force: true });
if (settings.googleServicesJson) {
  if (!existsSync(settings.googleServicesJson)) {
    console.error(`GOOGLE_SERVICES_JSON names no file: ${settings.googleServicesJson}`);
    process.exit(1);
  }
  copyFileSync(settings.googleServicesJson, googleServicesPath);
} else {
  console.warn('No GOOGLE_SERVICES_JSON: the Android app is built without push messages.');
}

// VITE_NATIVE_SHELL: the phones load the app's files from the device, so no service worker.
const buildEnv = {
  ...process.env,
  VITE_ANDROID_PUSH: settings.googleServicesJson ? '1' : '',
  VITE_NATIVE_SHELL: '1',
};
const build = ['vite', 'build', '--outDir', 'dist-phone', '--emptyOutDir', '--logLevel', 'warn'];
if (run('npx', build, { env: buildEnv }) !== 0) process.exit(1);

// The Capacitor CLI needs Node 22 or newer; an older Node gets one from the npm registry.
const cli = ['node_modules/@capacitor/cli/bin/capacitor', 'sync'];
const major = Number(process.versions.node.split('.')[0]);
process.exit(
  major >= 22 ? run(process.execPath, cli) : run('npx', ['-y', '-p', 'node@22', 'node', ...cli]),
);
