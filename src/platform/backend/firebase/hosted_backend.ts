import { Capacitor } from '@capacitor/core';
import type { Backend } from '../backend';
import { createFirebaseBackend } from './firebase_backend';
import { parseEmulatorHosts, type FirebaseWebConfig } from './firebase_settings';

/** The build's settings of the hosted backend, as config.ts reads them. */
export interface HostedBuildSettings extends FirebaseWebConfig {
  /** The emulator hosts as one text (VITE_FIREBASE_EMULATORS); empty for the hosted project. */
  readonly emulators: string;
}

/** The hosted backend of a build made with VITE_BACKEND=firebase. */
export function hostedBackendFromConfig(
  { emulators, ...web }: HostedBuildSettings,
  functionsRegion: string,
): Backend {
  return createFirebaseBackend({
    web,
    functionsRegion,
    emulators: parseEmulatorHosts(emulators),
    browserSignIn: !Capacitor.isNativePlatform(),
  });
}
