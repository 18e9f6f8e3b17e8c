// What `npm run cap:sync` writes into the native projects from the build's settings.
import { plistStringArray, plistStrings, plistValue, withPlistValue } from './cap_sync_plist.mjs';

/** Both stores take at most three numbers for the version users see. */
const versionPattern = /^\d+(\.\d+){0,2}$/;
/** Google Play's largest version code. */
const largestBuildNumber = 2100000000;

function buildNumber(env) {
  const text = env.APP_BUILD_NUMBER?.trim() || '1';
  const number = Number(text);
  if (!/^\d+$/.test(text) || number < 1 || number > largestBuildNumber) {
    throw new Error(
      `APP_BUILD_NUMBER must be a whole number from 1 to ${largestBuildNumber}, got "${text}"`,
    );
  }
  return number;
}

function googleUrlScheme(env) {
  const clientId = env.VITE_GOOGLE_IOS_CLIENT_ID?.trim();
  if (!clientId) return undefined;
  const match = /^([\w-]+)\.apps\.googleusercontent\.com$/.exec(clientId);
  if (!match) {
    throw new Error(
      `VITE_GOOGLE_IOS_CLIENT_ID must be an iOS client id (<id>.apps.googleusercontent.com), got "${clientId}"`,
    );
  }
  // Google's sign-in page returns to the app at its client id reversed.
  return `com.googleusercontent.apps.${match[1]}`;
}

function iosTeamId(env) {
  const teamId = env.IOS_TEAM_ID?.trim();
  if (teamId && !/^[A-Z\d]{10}$/.test(teamId)) {
    throw new Error(`IOS_TEAM_ID must be ten capital letters and digits, got "${teamId}"`);
  }
  return teamId || undefined;
}

function androidSigning(env) {
  const storeFile = env.ANDROID_KEYSTORE_PATH?.trim();
  const keyAlias = env.ANDROID_KEY_ALIAS?.trim();
  if (!storeFile && !keyAlias) return undefined;
  if (!storeFile || !keyAlias) {
    throw new Error('ANDROID_KEYSTORE_PATH and ANDROID_KEY_ALIAS are set together or not at all');
  }
  if (/[\r\n]/.test(storeFile + keyAlias)) {
    throw new Error('ANDROID_KEYSTORE_PATH and ANDROID_KEY_ALIAS must be one line each');
  }
  return { storeFile, keyAlias };
}

/**
 * The settings a phone build is made with, checked; throws with the setting to fix.
 * `appVersion` is package.json's version, the one both stores show.
 */
export function phoneSettings(env, appVersion) {
  if (!versionPattern.test(appVersion ?? '')) {
    throw new Error(
      `package.json's version must be one to three numbers (1.2.3) for the stores, got "${appVersion}"`,
    );
  }
  const backend = env.VITE_BACKEND_URL?.trim();
  if (!backend) {
    throw new Error(
      'VITE_BACKEND_URL is not set: the phones do not run at the backend, so name its address',
    );
  }
  const webAddress = env.VITE_WEB_BASE_URL?.trim() || backend;
  const name = env.VITE_WEB_BASE_URL?.trim() ? 'VITE_WEB_BASE_URL' : 'VITE_BACKEND_URL';
  const url = URL.canParse(webAddress) ? new URL(webAddress) : undefined;
  if (!url || url.protocol !== 'https:' || url.port !== '' || url.href !== `${url.origin}/`) {
    throw new Error(
      `${name} must be a bare https address on the standard port (the phones open only such links in the app), got "${webAddress}"`,
    );
  }
  const apsEnvironment = env.IOS_APS_ENVIRONMENT?.trim() || 'development';
  if (apsEnvironment !== 'development' && apsEnvironment !== 'production') {
    throw new Error(
      `IOS_APS_ENVIRONMENT must be development or production, got "${apsEnvironment}"`,
    );
  }
  return {
    linkHost: url.hostname,
    googleServicesJson: env.GOOGLE_SERVICES_JSON?.trim() || undefined,
    apsEnvironment,
    version: appVersion,
    buildNumber: buildNumber(env),
    googleUrlScheme: googleUrlScheme(env),
    iosTeamId: iosTeamId(env),
    androidSigning: androidSigning(env),
  };
}

/** The paths of the app's own screens; every other address of the site stays in the browser. */
export const linkPathPrefixes = ['/course/', '/webinar/'];

const blockStart = '<!-- App links: written by npm run cap:sync from the web address. -->';
const blockEnd = '<!-- End of app links. -->';

/** The intent filter that opens the app for its links on `host`, verified against the site. */
export function appLinksIntentFilter(host, indent = '            ') {
  const lines = [
    blockStart,
    '<intent-filter android:autoVerify="true">',
    '    <action android:name="android.intent.action.VIEW" />',
    '    <category android:name="android.intent.category.DEFAULT" />',
    '    <category android:name="android.intent.category.BROWSABLE" />',
    '    <data android:scheme="https" />',
    `    <data android:host="${host}" />`,
    ...linkPathPrefixes.map((prefix) => `    <data android:pathPrefix="${prefix}" />`),
    '</intent-filter>',
    blockEnd,
  ];
  return lines.map((line) => indent + line).join('\n');
}

/** The manifest with its app-link block (between the two marker comments) for `host`. */
export function withAppLinks(manifest, host) {
  const start = manifest.indexOf(blockStart);
  const end = manifest.indexOf(blockEnd);
  if (start === -1 || end < start) {
    throw new Error('AndroidManifest.xml has lost the app-link marker comments');
  }
  const lineStart = manifest.lastIndexOf('\n', start) + 1;
  const indent = manifest.slice(lineStart, start);
  return (
    manifest.slice(0, lineStart) +
    appLinksIntentFilter(host, indent) +
    manifest.slice(end + blockEnd.length)
  );
}

const associatedDomainsKey = 'com.apple.developer.associated-domains';
const signInWithAppleKey = 'com.apple.developer.applesignin';

/**
 * The iOS app's entitlements file with push messages through APNs in the chosen environment,
 * the links of `linkHost` and Sign in with Apple; every other entitlement, and associated
 * domains other than app links, stay as they were.
 */
export function withIosEntitlements(entitlements, { linkHost, apsEnvironment }) {
  const domains = plistStrings(plistValue(entitlements, associatedDomainsKey)).filter(
    (domain) => !domain.startsWith('applinks:'),
  );
  let result = withPlistValue(
    entitlements,
    'aps-environment',
    `<string>${apsEnvironment}</string>`,
  );
  result = withPlistValue(
    result,
    associatedDomainsKey,
    plistStringArray([`applinks:${linkHost}`, ...domains]),
  );
  return withPlistValue(result, signInWithAppleKey, plistStringArray(['Default']));
}

/** The name of the URL type that brings Google's sign-in back into the app. */
export const googleUrlTypeName = 'google-sign-in';

/**
 * Info.plist with the URL type for Google sign-in on `scheme` (none when undefined); the app's
 * other URL types stay as they were.
 */
export function withGoogleUrlType(info, scheme) {
  const others = [
    ...(plistValue(info, 'CFBundleURLTypes') ?? '').matchAll(/<dict>[\s\S]*?<\/dict>/g),
  ]
    .map((match) => match[0])
    .filter((type) => !type.includes(`<string>${googleUrlTypeName}</string>`));
  const ours = scheme
    ? [
        [
          '<dict>',
          '\t\t\t<key>CFBundleURLName</key>',
          `\t\t\t<string>${googleUrlTypeName}</string>`,
          '\t\t\t<key>CFBundleURLSchemes</key>',
          '\t\t\t<array>',
          `\t\t\t\t<string>${scheme}</string>`,
          '\t\t\t</array>',
          '\t\t</dict>',
        ].join('\n'),
      ]
    : [];
  const types = [...others, ...ours];
  return withPlistValue(
    info,
    'CFBundleURLTypes',
    types.length === 0
      ? undefined
      : ['<array>', ...types.map((t) => `\t\t${t}`), '\t</array>'].join('\n'),
  );
}

/** The Android app's Gradle file with the version users see and the build number. */
export function withAndroidVersion(gradle, { version, buildNumber }) {
  if (!/^\s*versionCode \d+$/m.test(gradle) || !/^\s*versionName "[^"]*"$/m.test(gradle)) {
    throw new Error('android/app/build.gradle has lost its versionCode or versionName line');
  }
  return gradle
    .replace(/^(\s*versionCode )\d+$/m, `$1${buildNumber}`)
    .replace(/^(\s*versionName )"[^"]*"$/m, `$1"${version}"`);
}

/**
 * The Xcode project with the version, the build number and the signing team (none when
 * undefined) in the app target's build configurations, those that name its bundle id.
 */
export function withIosBuildSettings(project, { version, buildNumber, iosTeamId }) {
  const settings = {
    CURRENT_PROJECT_VERSION: String(buildNumber),
    DEVELOPMENT_TEAM: iosTeamId,
    MARKETING_VERSION: version,
  };
  let targets = 0;
  const result = project.replace(/buildSettings = \{\n([\s\S]*?)\n(\t*)\};/g, (block, body) => {
    if (!/^\t*PRODUCT_BUNDLE_IDENTIFIER = /m.test(body)) return block;
    targets += 1;
    const indent = /^(\t*)PRODUCT_BUNDLE_IDENTIFIER/m.exec(body)[1];
    const lines = body.split('\n');
    for (const [name, value] of Object.entries(settings)) {
      const line = `${indent}${name} = ${value};`;
      const at = lines.findIndex((text) => text.startsWith(`${indent}${name} = `));
      if (at !== -1 && value === undefined) lines.splice(at, 1);
      else if (at !== -1) lines[at] = line;
      else if (value !== undefined) {
        // Where Xcode itself would put it: its settings are in name order.
        const next = lines.findIndex(
          (text) => new RegExp(`^${indent}[A-Z_]+ = `).test(text) && text.trim() > name,
        );
        lines.splice(next === -1 ? lines.length : next, 0, line);
      }
    }
    return block.replace(body, () => lines.join('\n'));
  });
  if (targets === 0) throw new Error('The Xcode project has no build settings with the bundle id');
  return result;
}

/** What the Android build signs its release with; the passwords come from its environment. */
export function releaseSigningProperties({ storeFile, keyAlias }) {
  const escape = (text) => text.replace(/\\/g, '\\\\');
  return `# Written by npm run cap:sync; never committed. Passwords are not kept here.
storeFile=${escape(storeFile)}
keyAlias=${escape(keyAlias)}
`;
}
