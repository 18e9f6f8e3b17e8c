import { config } from '../../config';
import { parseEmulatorHosts } from './firebase/firebase_settings';

/** What decides where the backend's stored files are served from. */
export interface StorageSettings {
  readonly backend: 'local' | 'firebase';
  /** The local backend's address; it serves its files under /storage/. */
  readonly localBackendUrl: string;
  /** The hosted project's storage bucket, for a hosted build. */
  readonly storageBucket?: string;
  /** The storage emulator's host:port, in tests and development of a hosted build. */
  readonly storageEmulator?: string;
}

/**
 * The address prefixes under which the backend gives its stored files (the download addresses
 * of `Backend.storage`): an address under one of them is the backend's own file.
 */
export function storagePrefixes(settings: StorageSettings): string[] {
  if (settings.backend === 'firebase') {
    if (!settings.storageBucket) return [];
    const path = `/v0/b/${encodeURIComponent(settings.storageBucket)}/o/`;
    const hosts = ['https://firebasestorage.googleapis.com'];
    if (settings.storageEmulator) hosts.push(`http://${settings.storageEmulator}`);
    return hosts.map((host) => `${host}${path}`);
  }
  return [`${new URL(settings.localBackendUrl).origin}/storage/`];
}

function configuredPrefixes(): string[] {
  const emulator = config.firebase ? parseEmulatorHosts(config.firebase.emulators).storage : null;
  return storagePrefixes({
    backend: config.backend,
    localBackendUrl: config.localBackendUrl,
    storageBucket: config.firebase?.storageBucket,
    storageEmulator: emulator ? `${emulator.host}:${emulator.port}` : undefined,
  });
}

let prefixes: string[] | undefined;

/**
 * Whether `address` (resolved against `base`, as the page would load it) is one of the
 * backend's stored files. The URL parser has already folded "..", "%2e%2e" and the like, so
 * an address cannot climb out of the storage path.
 */
export function isStorageAddress(
  address: string,
  base: string | undefined = globalThis.document?.baseURI,
  within: readonly string[] = (prefixes ??= configuredPrefixes()),
): boolean {
  let url: URL;
  try {
    url = new URL(address.trim(), base);
  } catch {
    return false;
  }
  const place = `${url.origin}${url.pathname}`;
  return url.username === '' && url.password === '' && within.some((p) => place.startsWith(p));
}
