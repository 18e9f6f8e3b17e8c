// A check of the committed Android and iOS projects against what a store release needs; no
// native build, only their files.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config';
import { phoneOutDir } from '../vite.config';
import { plistKeys, plistStrings, plistValue } from './cap_sync_plist.mjs';

const text = (path: string) => readFileSync(path, 'utf8');
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');
const sorted = (items: Iterable<string>) => [...items].sort();

const packageJson = JSON.parse(text('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
};

/** The app's dependencies that bring native code, as Capacitor finds them. */
function nativePlugins() {
  const platforms = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios']);
  return sorted(
    Object.keys(packageJson.dependencies).filter((name) => {
      if (platforms.has(name)) return false;
      const { capacitor } = JSON.parse(text(`node_modules/${name}/package.json`)) as {
        capacitor?: { android?: unknown; ios?: unknown };
      };
      return Boolean(capacitor?.android ?? capacitor?.ios);
    }),
  );
}

/** The regular files of a .tar.gz, by path. */
function tarFiles(path: string) {
  const tar = gunzipSync(readFileSync(path));
  const files = new Map<string, Buffer>();
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    if (header.every((byte) => byte === 0)) break;
    const field = (start: number, length: number) =>
      header
        .subarray(start, start + length)
        .toString('utf8')
        .replace(/\0.*$/s, '');
    const size = parseInt(field(124, 12).trim() || '0', 8);
    const name = [field(345, 155), field(0, 100)].filter(Boolean).join('/');
    const type = field(156, 1);
    if (type === '0' || type === '') files.set(name, tar.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** Every file of the project templates the Capacitor CLI creates the native projects from. */
const templateHashes = new Map(
  ['android-template', 'ios-spm-template', 'ios-pods-template'].flatMap((template) =>
    [...tarFiles(`node_modules/@capacitor/cli/assets/${template}.tar.gz`)].map(
      ([name, bytes]) => [sha256(bytes), `${template}/${name}`] as const,
    ),
  ),
);

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const androidRes = 'android/app/src/main/res';
const iosAssets = 'ios/App/App/Assets.xcassets';

describe('the native projects', () => {
  it('build in every native plugin of package.json, and only those, on both platforms', () => {
    const plugins = nativePlugins();
    expect(plugins).toContain('@capgo/capacitor-social-login');

    const settings = text('android/capacitor.settings.gradle');
    const gradleProjects = new Map(
      [
        ...settings.matchAll(
          /project\(':([\w-]+)'\)\.projectDir = new File\('\.\.\/node_modules\/(.+?)\/android'\)/g,
        ),
      ].map(([, project, name]) => [project, name]),
    );
    expect(sorted(gradleProjects.values())).toEqual(plugins);
    const appGradle = text('android/app/capacitor.build.gradle');
    const linked = [...appGradle.matchAll(/implementation project\(':([\w-]+)'\)/g)].map(
      ([, project]) => gradleProjects.get(project) ?? project,
    );
    expect(sorted(linked)).toEqual(plugins);

    const swift = text('ios/App/CapApp-SPM/Package.swift');
    const swiftPackages = new Map(
      [
        ...swift.matchAll(
          /\.package\(name: "(\w+)", path: "\.\.\/\.\.\/\.\.\/node_modules\/(.+?)"\)/g,
        ),
      ].map(([, product, name]) => [product, name]),
    );
    expect(sorted(swiftPackages.values())).toEqual(plugins);
    const products = [...swift.matchAll(/\.product\(name: "(\w+)", package: "(\w+)"\)/g)]
      .filter(([, , packageName]) => swiftPackages.has(packageName))
      .map(([, , packageName]) => swiftPackages.get(packageName)!);
    expect(sorted(products)).toEqual(plugins);
  });

  it('ask for the expected Android permissions and keep the app data out of backups', () => {
    const manifest = text('android/app/src/main/AndroidManifest.xml');
    const permissions = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"/g)].map(
      ([, name]) => name,
    );
    expect(sorted(permissions)).toEqual([
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = text(`${androidRes}/xml/data_extraction_rules.xml`);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = rules.slice(rules.indexOf(`<${section}>`), rules.indexOf(`</${section}>`));
      expect(body).toContain('<exclude domain="root" />');
      expect(body).not.toContain('<include');
    }
  });

  it('have the expected iOS entitlements, no usage prompts and the privacy declarations', () => {
    const entitlements = text('ios/App/App/App.entitlements');
    expect(sorted(plistKeys(entitlements))).toEqual([
      'aps-environment',
      'com.apple.developer.applesignin',
      'com.apple.developer.associated-domains',
    ]);
    expect(plistStrings(plistValue(entitlements, 'com.apple.developer.applesignin'))).toEqual([
      'Default',
    ]);
    const info = text('ios/App/App/Info.plist');
    // A usage description is a permission prompt; the app asks for none of those.
    expect(plistKeys(info).filter((key) => key.endsWith('UsageDescription'))).toEqual([]);
    expect(plistValue(info, 'ITSAppUsesNonExemptEncryption')).toBe('<false/>');

    const privacy = text('ios/App/App/PrivacyInfo.xcprivacy');
    expect(plistValue(privacy, 'NSPrivacyTracking')).toBe('<false/>');
    const apis = plistValue(privacy, 'NSPrivacyAccessedAPITypes');
    expect(apis).toMatch(
      /NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/,
    );
    const project = text('ios/App/App.xcodeproj/project.pbxproj');
    expect(project).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/,/);
  });

  it('carry icons and splash screens of their own in both schemes, none of the templates', () => {
    const pictures = [...filesUnder(androidRes), ...filesUnder(iosAssets)].filter(
      (path) => path.endsWith('.png') || /ic_launcher/.test(path),
    );
    const templates = pictures
      .map((path) => [path, templateHashes.get(sha256(readFileSync(path)))])
      .filter(([, template]) => template);
    expect(templates).toEqual([]);

    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        expect(existsSync(`${androidRes}/mipmap-${density}/${icon}.png`)).toBe(true);
      }
    }
    expect(existsSync(`${androidRes}/drawable/splash.png`)).toBe(true);
    expect(existsSync(`${androidRes}/drawable-night/splash.png`)).toBe(true);

    // The App Store refuses an app icon with an alpha channel (PNG colour types 4 and 6).
    const iconSet = `${iosAssets}/AppIcon.appiconset`;
    const withAlpha = readdirSync(iconSet)
      .filter((name) => name.endsWith('.png'))
      .filter((name) => [4, 6].includes(readFileSync(`${iconSet}/${name}`)[25]));
    expect(withAlpha).toEqual([]);

    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const { images } = JSON.parse(text(`${iosAssets}/${set}/Contents.json`)) as {
        images: { filename: string; appearances?: { value: string }[] }[];
      };
      for (const image of images)
        expect(existsSync(`${iosAssets}/${set}/${image.filename}`)).toBe(true);
      const schemes = new Set(images.map((image) => image.appearances?.[0]?.value ?? 'light'));
      expect(sorted(schemes)).toEqual(['dark', 'light']);
    }
  });

  it('carry the version of package.json and one build number on both platforms', () => {
    const gradle = text('android/app/build.gradle');
    expect(gradle).toMatch(new RegExp(`^\\s*versionName "${packageJson.version}"$`, 'm'));
    const versionCode = /^\s*versionCode (\d+)$/m.exec(gradle)![1];
    const project = text('ios/App/App.xcodeproj/project.pbxproj');
    const values = (name: string) =>
      new Set([...project.matchAll(new RegExp(`\\b${name} = ([^;]+);`, 'g'))].map(([, v]) => v));
    expect(values('MARKETING_VERSION')).toEqual(new Set([packageJson.version]));
    expect(values('CURRENT_PROJECT_VERSION')).toEqual(new Set([versionCode]));
  });

  it('leave Facebook and Twitter sign-in out, the same way in the config and for Gradle', () => {
    const { providers } = capacitorConfig.plugins!.SocialLogin as {
      providers: Record<string, boolean>;
    };
    expect(providers).toMatchObject({ facebook: false, twitter: false });
    const properties = text('android/gradle.properties');
    for (const [provider, included] of Object.entries(providers)) {
      expect(properties).toContain(`socialLogin.${provider}.include=${included}`);
      const type = included ? 'implementation' : 'compileOnly';
      expect(properties).toContain(`socialLogin.${provider}.dependencyType=${type}`);
    }
  });

  it('track no signing key, store password or service file', () => {
    const tracked = execFileSync('git', ['ls-files'], { encoding: 'utf8' }).split('\n');
    const secrets = tracked.filter((path) =>
      /(\.(jks|keystore|p12|p8|pem|mobileprovision)|(^|\/)(google-services\.json|GoogleService-Info\.plist|release-signing\.properties|\.env(\.local)?))$/.test(
        path,
      ),
    );
    expect(secrets).toEqual([]);
    // The release passwords come from the build's environment, never from a committed file.
    const gradle = text('android/app/build.gradle');
    for (const [, value] of gradle.matchAll(/^\s*(?:storePassword|keyPassword) (.+)$/gm)) {
      expect(value).toMatch(/^System\.getenv\('ANDROID_KEY(STORE)?_PASSWORD'\)/);
    }
    expect(gradle).toMatch(/storePassword System\.getenv/);
  });

  it('take the phone build from the folder the sync builds it into', () => {
    expect(capacitorConfig.webDir).toBe(phoneOutDir);
    expect(text('scripts/cap_sync.mjs')).toContain(`'--outDir', '${phoneOutDir}'`);
  });
});
