import { Capacitor } from '@capacitor/core';
import { config } from '../config';

export type PlatformKind = 'ios' | 'android' | 'other';

function parse(value: string | null | undefined): PlatformKind | undefined {
  return value === 'ios' || value === 'android' ? value : undefined;
}

/**
 * Which platform's look the app shows. On a phone, the phone's own platform. On the web, the
 * `?platform=ios|android` query, else the build setting, else "other" (Material look), so both
 * looks can be run and tested in a browser.
 */
export function detectPlatform(search: string = globalThis.location?.search ?? ''): PlatformKind {
  const native = Capacitor.getPlatform();
  if (native === 'ios' || native === 'android') return native;
  return (
    parse(new URLSearchParams(search).get('platform')) ?? parse(config.platformOverride) ?? 'other'
  );
}

let current: PlatformKind | undefined;

/** The platform chosen for this run (detected once, on first use). */
export function platform(): PlatformKind {
  current ??= detectPlatform();
  return current;
}

export function isIos(): boolean {
  return platform() === 'ios';
}

/** Fixes the platform for this run (tests; start-up never needs it). */
export function setPlatform(kind: PlatformKind): void {
  current = kind;
}

/** Whether the app runs in a browser tab (with an address bar and history), not on a phone. */
export function runsInBrowser(): boolean {
  return !Capacitor.isNativePlatform();
}
