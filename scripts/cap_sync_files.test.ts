/*
 * Checks the text that the sync writes into the native projects, and the committed projects
 * themselves. The settings tests and the entitlements text run on values given here, while the
 * manifest tests pass the committed AndroidManifest.xml through withAppLinks in memory and write
 * nothing back. The last groups read the Xcode project, Info.plist and the generated plugin lists.
 * Paths are relative, so the tests must run from the repository root with the dependencies
 * installed.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  appLinksIntentFilter,
  iosEntitlements,
  phoneSettings,
  withAppLinks,
} from './cap_sync_files.mjs';

describe('phoneSettings', () => {
  it('takes the links from the web address, else from the backend', () => {
    // URL parsing lowercases the host, so "Learn.Example.com" comes out as "learn.example.com";
    // the trailing slash is accepted because the parsed address equals its origin plus "/".
    expect(
      phoneSettings({
        VITE_BACKEND_URL: 'https://api.example.com',
        VITE_WEB_BASE_URL: 'https://Learn.Example.com/',
        GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
        IOS_APS_ENVIRONMENT: 'production',
      }),
    ).toEqual({
      linkHost: 'learn.example.com',
      googleServicesJson: '/secrets/google-services.json',
      apsEnvironment: 'production',
    });
    // An empty web address counts as unset, since the trimmed text falls through to the backend
    // address; the APNs environment then defaults to development.
    expect(
      phoneSettings({ VITE_BACKEND_URL: 'https://api.example.com', VITE_WEB_BASE_URL: '' }),
    ).toEqual({
      linkHost: 'api.example.com',
      googleServicesJson: undefined,
      apsEnvironment: 'development',
    });
  });

  it.each([
    [{}, /VITE_BACKEND_URL is not set/],
    [{ VITE_BACKEND_URL: '  ' }, /VITE_BACKEND_URL is not set/],
    [{ VITE_BACKEND_URL: 'http://api.example.com' }, /VITE_BACKEND_URL must be a bare https/],
    [{ VITE_BACKEND_URL: 'https://api.example.com:8443' }, /standard port/],
    [
      { VITE_BACKEND_URL: 'https://a.example', VITE_WEB_BASE_URL: 'https://a.example/app' },
      /VITE_WEB_BASE_URL/,
    ],
    [
      { VITE_BACKEND_URL: 'https://a.example', VITE_WEB_BASE_URL: 'https://a.example/?x=1' },
      /VITE_WEB_BASE_URL/,
    ],
    [{ VITE_BACKEND_URL: 'not an address' }, /VITE_BACKEND_URL/],
    [
      { VITE_BACKEND_URL: 'https://a.example', IOS_APS_ENVIRONMENT: 'staging' },
      /IOS_APS_ENVIRONMENT/,
    ],
  ])('refuses %j', (env, message) => {
    expect(() => phoneSettings(env)).toThrow(message);
  });
});

const committedManifest = () => readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');

describe('the Android manifest', () => {
  it('opens the two app paths of the host, verified, in the main activity', () => {
    const manifest = withAppLinks(committedManifest(), 'learn.example.com');
    const activity = manifest.slice(manifest.indexOf('<activity'), manifest.indexOf('</activity>'));
    // Without the filter, indexOf gives -1 and slice(-1) leaves a single character, so the checks
    // below fail instead of passing on other text.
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
    // Syncing twice must equal syncing once with the newer host, so no trace of the earlier block
    // can pile up.
    expect(twice).toBe(withAppLinks(manifest, 'new.example.com'));
    expect(twice).not.toContain('old.example.com');
    expect(twice.match(/autoVerify/g)).toHaveLength(1);
    // Everything before the start marker joined to everything from the end marker on, which leaves
    // out the block that may change.
    const outside = (text: string) =>
      text.slice(0, text.indexOf('<!-- App links')) +
      text.slice(text.indexOf('<!-- End of app links'));
    expect(outside(twice)).toBe(outside(manifest));
  });

  it('keeps the indentation of the marker', () => {
    // Only the first marker line is indented here, by two spaces; withAppLinks must take that
    // indent and give it to every line of the new block.
    const manifest = `<activity>\n  ${appLinksIntentFilter('a.example', '')}\n</activity>`;
    const lines = withAppLinks(manifest, 'b.example').split('\n').slice(1, -1);
    expect(lines.every((line) => line.startsWith('  '))).toBe(true);
  });

  it('refuses a manifest that lost its markers, rather than losing the links', () => {
    expect(() => withAppLinks('<manifest></manifest>', 'a.example')).toThrow(/marker/);
  });
});

describe('the iOS entitlements', () => {
  it('associate the host and turn on push messages in the chosen APNs environment', () => {
    const plist = iosEntitlements({ linkHost: 'learn.example.com', apsEnvironment: 'production' });
    expect(plist).toMatch(
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>\s*<string>applinks:learn\.example\.com<\/string>\s*<\/array>/,
    );
    expect(plist).toMatch(/<key>aps-environment<\/key>\s*<string>production<\/string>/);
  });

  it('are the file the Xcode project signs the app with', () => {
    const project = readFileSync('ios/App/App.xcodeproj/project.pbxproj', 'utf8');
    expect(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
    const info = readFileSync('ios/App/App/Info.plist', 'utf8');
    // The closing tag in the search keeps the two keys apart, as the iPhone key is the beginning
    // of the iPad one. The first array after the key is its value.
    const orientations = (key: string) =>
      info.slice(info.indexOf(`<key>${key}</key>`)).match(/<array>([\s\S]*?)<\/array>/)![1];
    for (const key of [
      'UISupportedInterfaceOrientations',
      'UISupportedInterfaceOrientations~ipad',
    ]) {
      // "Landscape" covers both the left and the right orientation names.
      expect(orientations(key)).not.toContain('Landscape');
      expect(orientations(key)).toContain('UIInterfaceOrientationPortrait');
    }
  });
});

describe('the committed native projects', () => {
  // Read while the tests are collected, so a missing package.json fails the whole file.
  const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as {
    dependencies: Record<string, string>;
  };
  // Every package that brings native code for the phones, by the folder its Android part is in.
  const plugins = Object.keys(dependencies).filter(
    (name) =>
      existsSync(`node_modules/${name}/android/build.gradle`) && name !== '@capacitor/android',
  );

  it('are synced with every native plugin the app depends on', () => {
    // Guards the loop below: if the folder search found nothing, the loop would pass without
    // checking a single plugin. Further plugins are allowed.
    expect(plugins).toEqual(
      expect.arrayContaining([
        '@capacitor/inappbrowser',
        '@capacitor/push-notifications',
        '@capacitor/text-zoom',
        '@capgo/capacitor-navigation-bar',
        '@capgo/capacitor-social-login',
      ]),
    );
    const gradle = readFileSync('android/capacitor.settings.gradle', 'utf8');
    const swift = readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8');
    for (const name of plugins) {
      expect(gradle).toContain(`'../node_modules/${name}/android'`);
      expect(swift).toContain(`path: "../../../node_modules/${name}"`);
    }
  });
});
