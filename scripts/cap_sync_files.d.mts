/**
 * Types for turning a phone build's settings into native project text: phoneSettings checks the
 * environment or throws, and its result feeds the manifest and entitlements writers, which return
 * strings.
 */
export interface PhoneSettings {
  readonly linkHost: string;
  readonly googleServicesJson: string | undefined;
  readonly apsEnvironment: 'development' | 'production';
}
export function phoneSettings(env: Readonly<Record<string, string | undefined>>): PhoneSettings;
export const linkPathPrefixes: readonly string[];
export function appLinksIntentFilter(host: string, indent?: string): string;
export function withAppLinks(manifest: string, host: string): string;
export function iosEntitlements(
  settings: Pick<PhoneSettings, 'linkHost' | 'apsEnvironment'>,
): string;
