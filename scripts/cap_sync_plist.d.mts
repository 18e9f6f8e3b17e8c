export function plistValue(plist: string, key: string): string | undefined;
export function plistKeys(plist: string): string[];
export function withPlistValue(plist: string, key: string, value: string | undefined): string;
export function plistStrings(element: string | undefined): string[];
export function plistStringArray(strings: readonly string[]): string;
