/*
 * Checks the settings of a phone build and the text edits that carry them into the Android and iOS
 * projects. The edits run on the native files committed in the repository, so a change there that
 * breaks a sync fails here too; nothing is written back. Most edits are run twice, since a sync
 * works on the result of the last one: the second run must replace its own entries, add no
 * duplicates and leave entries made by hand alone. The plist helpers serve here to read results
 * and to plant such entries.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  appLinksIntentFilter,
  googleUrlTypeName,
  phoneSettings,
  withAndroidVersion,
  withAppLinks,
  withGoogleUrlType,
  withIosBuildSettings,
  withIosEntitlements,
} from './cap_sync_files.mjs';
import {
  plistKeys,
  plistStringArray,
  plistStrings,
  plistValue,
  withPlistValue,
} from './cap_sync_plist.mjs';

describe('phoneSettings', () => {
  // The capitals and the final slash of the web address are part of the case: URL parsing
  // lowercases the host, and a lone slash still counts as a bare address, so the link host comes
  // out as learn.example.com.
  it('takes the links from the web address, else from the backend', () => {
    expect(
      phoneSettings(
        {
          VITE_BACKEND_URL: 'https://api.example.com',
          VITE_WEB_BASE_URL: 'https://Learn.Example.com/',
          GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
          IOS_APS_ENVIRONMENT: 'production',
          APP_BUILD_NUMBER: '42',
          VITE_GOOGLE_IOS_CLIENT_ID: '1234-abc.apps.googleusercontent.com',
          IOS_TEAM_ID: 'ABCDE12345',
          ANDROID_KEYSTORE_PATH: '/secrets/release.jks',
          ANDROID_KEY_ALIAS: 'velmora',
        },
        '2.3.4',
      ),
    ).toEqual({
      linkHost: 'learn.example.com',
      googleServicesJson: '/secrets/google-services.json',
      apsEnvironment: 'production',
      version: '2.3.4',
      buildNumber: 42,
      googleUrlScheme: 'com.googleusercontent.apps.1234-abc',
      iosTeamId: 'ABCDE12345',
      androidSigning: { storeFile: '/secrets/release.jks', keyAlias: 'velmora' },
    });
    // An empty web address counts as unset, so the link host falls back to the backend's. The
    // remaining fields show the defaults: build number 1, the development push environment and
    // undefined for each optional setting.
    expect(
      phoneSettings({ VITE_BACKEND_URL: 'https://api.example.com', VITE_WEB_BASE_URL: '' }, '1'),
    ).toEqual({
      linkHost: 'api.example.com',
      googleServicesJson: undefined,
      apsEnvironment: 'development',
      version: '1',
      buildNumber: 1,
      googleUrlScheme: undefined,
      iosTeamId: undefined,
      androidSigning: undefined,
    });
  });

  // The one setting that is required, valid here, so a row built on it fails for what it adds or
  // for its version.
  const backend = { VITE_BACKEND_URL: 'https://a.example' };
  it.each([
    [{}, '1.0.0', /VITE_BACKEND_URL is not set/],
    [{ VITE_BACKEND_URL: '  ' }, '1.0.0', /VITE_BACKEND_URL is not set/],
    [
      { VITE_BACKEND_URL: 'http://api.example.com' },
      '1.0.0',
      /VITE_BACKEND_URL must be a bare https/,
    ],
    [{ VITE_BACKEND_URL: 'https://api.example.com:8443' }, '1.0.0', /standard port/],
    [{ ...backend, VITE_WEB_BASE_URL: 'https://a.example/app' }, '1.0.0', /VITE_WEB_BASE_URL/],
    [{ ...backend, VITE_WEB_BASE_URL: 'https://a.example/?x=1' }, '1.0.0', /VITE_WEB_BASE_URL/],
    [{ VITE_BACKEND_URL: 'not an address' }, '1.0.0', /VITE_BACKEND_URL/],
    [{ ...backend, IOS_APS_ENVIRONMENT: 'staging' }, '1.0.0', /IOS_APS_ENVIRONMENT/],
    // The stores take up to three numbers: no pre-release part, no fourth number.
    [backend, '1.0.0-beta.1', /package.json's version/],
    [backend, '1.2.3.4', /package.json's version/],
    [backend, undefined, /package.json's version/],
    [{ ...backend, APP_BUILD_NUMBER: '0' }, '1.0.0', /APP_BUILD_NUMBER/],
    [{ ...backend, APP_BUILD_NUMBER: '1.5' }, '1.0.0', /APP_BUILD_NUMBER/],
    [{ ...backend, APP_BUILD_NUMBER: '2100000001' }, '1.0.0', /APP_BUILD_NUMBER/],
    [{ ...backend, VITE_GOOGLE_IOS_CLIENT_ID: 'abc' }, '1.0.0', /VITE_GOOGLE_IOS_CLIENT_ID/],
    [
      { ...backend, VITE_GOOGLE_IOS_CLIENT_ID: 'a<b.apps.googleusercontent.com' },
      '1.0.0',
      /VITE_GOOGLE_IOS_CLIENT_ID/,
    ],
    [{ ...backend, IOS_TEAM_ID: 'abcde12345' }, '1.0.0', /IOS_TEAM_ID/],
    [{ ...backend, ANDROID_KEYSTORE_PATH: '/k.jks' }, '1.0.0', /ANDROID_KEY_ALIAS/],
    [{ ...backend, ANDROID_KEY_ALIAS: 'key' }, '1.0.0', /ANDROID_KEYSTORE_PATH/],
  ])('refuses %j with version %s', (env, version, message) => {
    // Each pattern names the setting at fault, so a row cannot pass on another setting's error.
    // The two keystore rows share one message that names both variables; each row looks for the
    // one it left out.
    expect(() => phoneSettings(env, version)).toThrow(message);
  });
});

/**
 * The path is relative, so the tests have to run from the repository root.
 */
const committedManifest = () => readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');

describe('the Android manifest', () => {
  it('opens the two app paths of the host, verified, in the main activity', () => {
    const manifest = withAppLinks(committedManifest(), 'learn.example.com');
    // Cut down to the first activity, so a filter written elsewhere in the manifest would not
    // count.
    const activity = manifest.slice(manifest.indexOf('<activity'), manifest.indexOf('</activity>'));
    // If the filter is absent, indexOf gives -1 and the slice keeps just the last character, so
    // the checks below fail instead of matching some other filter.
    const filter = activity.slice(activity.indexOf('<intent-filter android:autoVerify="true">'));
    expect(filter).toContain('<action android:name="android.intent.action.VIEW" />');
    expect(filter).toContain('<category android:name="android.intent.category.BROWSABLE" />');
    expect(filter).toContain('<category android:name="android.intent.category.DEFAULT" />');
    expect(filter).toContain('<data android:scheme="https" />');
    expect(filter).toContain('<data android:host="learn.example.com" />');
    expect(filter).toContain('<data android:pathPrefix="/course/" />');
    expect(filter).toContain('<data android:pathPrefix="/webinar/" />');
    // Portrait, up or upside down, from launch on.
    expect(activity).toContain('android:screenOrientation="userPortrait"');
  });

  it('replaces the block of an earlier sync and leaves the rest as it was', () => {
    const manifest = committedManifest();
    const once = withAppLinks(manifest, 'old.example.com');
    const twice = withAppLinks(once, 'new.example.com');
    // Syncing over an earlier result must equal syncing the committed file directly; anything left
    // from the old host would show as a difference.
    expect(twice).toBe(withAppLinks(manifest, 'new.example.com'));
    expect(twice).not.toContain('old.example.com');
    expect(twice.match(/autoVerify/g)).toHaveLength(1);
    // Everything but the generated block. It searches for the start of each marker, so the text
    // between them may differ while the rest is compared exactly.
    const outside = (text: string) =>
      text.slice(0, text.indexOf('<!-- App links')) +
      text.slice(text.indexOf('<!-- End of app links'));
    expect(outside(twice)).toBe(outside(manifest));
  });

  it('keeps the indentation of the marker', () => {
    // Only the first marker is indented, by two spaces; the other lines of the block start at the
    // margin. The edit reads the indentation from that first line and gives it to the whole block.
    const manifest = `<activity>\n  ${appLinksIntentFilter('a.example', '')}\n</activity>`;
    // Drops the two activity lines, which have no indentation of their own.
    const lines = withAppLinks(manifest, 'b.example').split('\n').slice(1, -1);
    expect(lines.every((line) => line.startsWith('  '))).toBe(true);
  });

  it('refuses a manifest that lost its markers, rather than losing the links', () => {
    // Without this error, the -1 of a failed search would be used as a position to cut the
    // manifest at.
    expect(() => withAppLinks('<manifest></manifest>', 'a.example')).toThrow(/marker/);
  });
});

const committed = (path: string) => readFileSync(path, 'utf8');
const entitlementsPath = 'ios/App/App/App.entitlements';
const infoPath = 'ios/App/App/Info.plist';
const xcodeProjectPath = 'ios/App/App.xcodeproj/project.pbxproj';

describe('the iOS entitlements', () => {
  // The const assertion keeps 'production' a literal type; as a plain string it would not fit the
  // two allowed environments.
  const settings = { linkHost: 'learn.example.com', apsEnvironment: 'production' } as const;

  it('associate the host, turn on push messages and Sign in with Apple', () => {
    const plist = withIosEntitlements(committed(entitlementsPath), settings);
    expect(plistStrings(plistValue(plist, 'com.apple.developer.associated-domains'))).toEqual([
      'applinks:learn.example.com',
    ]);
    expect(plistValue(plist, 'aps-environment')).toBe('<string>production</string>');
    expect(plistStrings(plistValue(plist, 'com.apple.developer.applesignin'))).toEqual(['Default']);
  });

  it('keep what was added by hand and change only their own entries on a later sync', () => {
    let plist = withIosEntitlements(committed(entitlementsPath), settings);
    // Plants a domain of another kind beside the app link. A sync drops the domains that start
    // with "applinks:", puts the new one first and keeps the rest behind it.
    plist = withPlistValue(
      plist,
      'com.apple.developer.associated-domains',
      plistStringArray(['applinks:learn.example.com', 'webcredentials:learn.example.com']),
    );
    plist = withPlistValue(
      plist,
      'com.apple.developer.icloud-services',
      plistStringArray(['CloudKit']),
    );
    const again = withIosEntitlements(plist, { ...settings, linkHost: 'new.example.com' });
    expect(plistStrings(plistValue(again, 'com.apple.developer.associated-domains'))).toEqual([
      'applinks:new.example.com',
      'webcredentials:learn.example.com',
    ]);
    expect(plistStrings(plistValue(again, 'com.apple.developer.icloud-services'))).toEqual([
      'CloudKit',
    ]);
    // Compares the order as well: existing keys get new values in place and do not move to the
    // end.
    expect(plistKeys(again)).toEqual(plistKeys(plist));
    // Repeating a sync with the same settings must not change a single character, or each sync
    // would leave a difference in the committed files.
    expect(withIosEntitlements(again, { ...settings, linkHost: 'new.example.com' })).toBe(again);
  });

  it('are the file the Xcode project signs the app with', () => {
    const project = committed(xcodeProjectPath);
    // One match for each of the app target's two build configurations; a configuration without the
    // line would be signed without these entitlements.
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    const info = committed(infoPath);
    // Takes the first array after the key. The closing tag is part of the search, so the plain key
    // does not match the one ending in ~ipad.
    const orientations = (key: string) =>
      info.slice(info.indexOf(`<key>${key}</key>`)).match(/<array>([\s\S]*?)<\/array>/)![1];
    for (const key of [
      'UISupportedInterfaceOrientations',
      'UISupportedInterfaceOrientations~ipad',
    ]) {
      expect(orientations(key)).not.toContain('Landscape');
      expect(orientations(key)).toContain('UIInterfaceOrientationPortrait');
    }
  });
});

describe('the Google sign-in URL type', () => {
  // Collects every string in the value, so the type's name comes out ahead of its scheme.
  const schemes = (info: string) => plistStrings(plistValue(info, 'CFBundleURLTypes'));
  const scheme = 'com.googleusercontent.apps.1234-abc';

  it('is added to Info.plist, replaced on a later sync and removed without a client id', () => {
    const info = committed(infoPath);
    const once = withGoogleUrlType(info, scheme);
    expect(schemes(once)).toEqual([googleUrlTypeName, scheme]);
    const replaced = withGoogleUrlType(once, 'com.googleusercontent.apps.99-z');
    expect(schemes(replaced)).toEqual([googleUrlTypeName, 'com.googleusercontent.apps.99-z']);
    // Removing the type after two syncs gives the same text as a sync that never had a client id.
    expect(withGoogleUrlType(replaced, undefined)).toBe(withGoogleUrlType(info, undefined));
    // Nested entries, such as the scene manifest, come out as they went in.
    expect(plistValue(once, 'UIApplicationSceneManifest')).toBe(
      plistValue(info, 'UIApplicationSceneManifest'),
    );
    // Expects the key to be new and last, which holds while the committed Info.plist has no URL
    // types. Committing a synced copy would make this fail.
    expect(plistKeys(once)).toEqual([...plistKeys(info), 'CFBundleURLTypes']);
  });

  it('keeps the URL types added by hand', () => {
    // This type has no CFBundleURLName. The sync recognises its own type by that name, so this one
    // passes through as foreign.
    const handMade = [
      '<array>',
      '\t\t<dict>',
      '\t\t\t<key>CFBundleURLSchemes</key>',
      '\t\t\t<array>',
      '\t\t\t\t<string>velmora</string>',
      '\t\t\t</array>',
      '\t\t</dict>',
      '\t</array>',
    ].join('\n');
    const info = withPlistValue(committed(infoPath), 'CFBundleURLTypes', handMade);
    // The second sync has to find the type the first one wrote; otherwise the name and scheme
    // would appear twice below.
    const synced = withGoogleUrlType(withGoogleUrlType(info, scheme), scheme);
    expect(schemes(synced)).toEqual(['velmora', googleUrlTypeName, scheme]);
    expect(schemes(withGoogleUrlType(synced, undefined))).toEqual(['velmora']);
  });
});

describe('the versions', () => {
  const settings = { version: '2.3.4', buildNumber: 42, iosTeamId: 'ABCDE12345' };

  it('go into the Android Gradle file', () => {
    const gradle = withAndroidVersion(committed('android/app/build.gradle'), settings);
    // Matches the whole line, the same shape the edit demands of its input, so the next sync can
    // find it again.
    expect(gradle).toMatch(/^\s*versionCode 42$/m);
    expect(gradle).toMatch(/^\s*versionName "2\.3\.4"$/m);
    // A replace that matches nothing returns the text unchanged, so without the error a build
    // could ship with its old version.
    expect(() => withAndroidVersion('android {}', settings)).toThrow(/versionCode/);
  });

  it('go with the signing team into both of the iOS app target’s configurations only', () => {
    const project = committed(xcodeProjectPath);
    const synced = withIosBuildSettings(project, settings);
    // Two matches, since the edit touches the build settings that name a bundle id and passes over
    // the other blocks.
    expect(synced.match(/MARKETING_VERSION = 2\.3\.4;/g)).toHaveLength(2);
    expect(synced.match(/CURRENT_PROJECT_VERSION = 42;/g)).toHaveLength(2);
    expect(synced.match(/DEVELOPMENT_TEAM = ABCDE12345;/g)).toHaveLength(2);
    // In name order, as Xcode keeps them, and nothing else changed.
    expect(synced).toMatch(
      /CURRENT_PROJECT_VERSION = 42;\n\t+DEVELOPMENT_TEAM = ABCDE12345;\n\t+INFOPLIST_FILE/,
    );
    // Removes the three synced settings with their line breaks, so a line the sync inserted leaves
    // no gap behind.
    const without = (text: string) =>
      text.replace(/^\t*(MARKETING_VERSION|CURRENT_PROJECT_VERSION|DEVELOPMENT_TEAM) = .*\n/gm, '');
    expect(without(synced)).toBe(without(project));
    // The second run finds all three lines present and rewrites them where they stand, instead of
    // inserting more.
    expect(withIosBuildSettings(synced, settings)).toBe(synced);
    // A build without a team setting leaves the choice to Xcode.
    expect(withIosBuildSettings(synced, { ...settings, iosTeamId: undefined })).not.toContain(
      'DEVELOPMENT_TEAM',
    );
  });
});
