// `npm run cap:sync`: builds the web app for the phones and syncs it and the plugins into the
// Android and iOS projects, with the version, the app links, the push and sign-in settings, the
// release signing and the Firebase file taken from the build's settings (the environment and
// the .env files, as Vite reads them).
import { copyFileSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { run } from './ensure.mjs';
import {
  phoneSettings,
  releaseSigningProperties,
  withAndroidVersion,
  withAppLinks,
  withGoogleUrlType,
  withIosBuildSettings,
  withIosEntitlements,
} from './cap_sync_files.mjs';

const manifestPath = 'android/app/src/main/AndroidManifest.xml';
const gradlePath = 'android/app/build.gradle';
const releaseSigningPath = 'android/release-signing.properties';
const entitlementsPath = 'ios/App/App/App.entitlements';
const infoPath = 'ios/App/App/Info.plist';
const xcodeProjectPath = 'ios/App/App.xcodeproj/project.pbxproj';
const googleServicesPath = 'android/app/google-services.json';

const env = loadEnv('production', process.cwd(), '');
const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
let settings;
try {
  settings = phoneSettings(env, version);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

/** Rewrites a file through `edit`, which keeps whatever it does not set. */
function update(path, edit) {
  writeFileSync(path, edit(readFileSync(path, 'utf8')));
}

update(manifestPath, (manifest) => withAppLinks(manifest, settings.linkHost));
update(gradlePath, (gradle) => withAndroidVersion(gradle, settings));
update(entitlementsPath, (entitlements) => withIosEntitlements(entitlements, settings));
update(infoPath, (info) => withGoogleUrlType(info, settings.googleUrlScheme));
update(xcodeProjectPath, (project) => withIosBuildSettings(project, settings));

// Where the release keystore is and which key signs, never committed; the Gradle build reads
// the passwords from its own environment.
rmSync(releaseSigningPath, { force: true });
if (settings.androidSigning) {
  const storeFile = resolve(settings.androidSigning.storeFile);
  if (!existsSync(storeFile)) {
    console.error(`ANDROID_KEYSTORE_PATH names no file: ${settings.androidSigning.storeFile}`);
    process.exit(1);
  }
  writeFileSync(
    releaseSigningPath,
    releaseSigningProperties({ ...settings.androidSigning, storeFile }),
  );
}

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

const buildEnv = { ...process.env, VITE_ANDROID_PUSH: settings.googleServicesJson ? '1' : '' };
const build = ['vite', 'build', '--outDir', 'dist-phone', '--emptyOutDir', '--logLevel', 'warn'];
if (run('npx', build, { env: buildEnv }) !== 0) process.exit(1);

// The Capacitor CLI needs Node 22 or newer; an older Node gets one from the npm registry.
const cli = ['node_modules/@capacitor/cli/bin/capacitor', 'sync'];
const major = Number(process.versions.node.split('.')[0]);
process.exit(
  major >= 22 ? run(process.execPath, cli) : run('npx', ['-y', '-p', 'node@22', 'node', ...cli]),
);
