/**
 * Gives TypeScript callers the types of the JavaScript module beside it. The settings come first:
 * phoneSettings checks the environment and throws on a bad value, and its result feeds the
 * functions that take a native file's text and return the changed text. None of them touches the
 * disk, and most pick just the settings they need.
 */
export interface AndroidSigning {
  readonly storeFile: string;
  readonly keyAlias: string;
}
export interface PhoneSettings {
  readonly linkHost: string;
  readonly googleServicesJson: string | undefined;
  readonly apsEnvironment: 'development' | 'production';
  readonly version: string;
  readonly buildNumber: number;
  readonly googleUrlScheme: string | undefined;
  readonly iosTeamId: string | undefined;
  readonly androidSigning: AndroidSigning | undefined;
}
export function phoneSettings(
  env: Readonly<Record<string, string | undefined>>,
  appVersion: string | undefined,
): PhoneSettings;
export const linkPathPrefixes: readonly string[];
export function appLinksIntentFilter(host: string, indent?: string): string;
export function withAppLinks(manifest: string, host: string): string;
export function withIosEntitlements(
  entitlements: string,
  settings: Pick<PhoneSettings, 'linkHost' | 'apsEnvironment'>,
): string;
export const googleUrlTypeName: string;
/**
 * An undefined scheme takes out the type an earlier sync wrote.
 */
export function withGoogleUrlType(info: string, scheme: string | undefined): string;
export function withAndroidVersion(
  gradle: string,
  settings: Pick<PhoneSettings, 'version' | 'buildNumber'>,
): string;
export function withIosBuildSettings(
  project: string,
  settings: Pick<PhoneSettings, 'version' | 'buildNumber' | 'iosTeamId'>,
): string;
export function releaseSigningProperties(signing: AndroidSigning): string;
