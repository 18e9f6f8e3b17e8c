import type { LinkWindow } from '../web_links';

/** The web app's settings from the Firebase console. */
export interface FirebaseWebConfig {
  readonly apiKey: string;
  readonly authDomain: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  /** The analytics stream; without it no analytics event is sent. */
  readonly measurementId: string;
}

export const emulatedServices = ['auth', 'firestore', 'functions', 'storage'] as const;
export type EmulatedService = (typeof emulatedServices)[number];

export interface EmulatorHost {
  readonly host: string;
  readonly port: number;
}

/** Where each emulated service listens; a service not named talks to the hosted project. */
export type EmulatorHosts = Readonly<Partial<Record<EmulatedService, EmulatorHost>>>;

export interface FirebaseSettings {
  readonly web: FirebaseWebConfig;
  /** The region of the callable functions ("europe-west2"). */
  readonly functionsRegion: string;
  readonly emulators?: EmulatorHosts;
  /**
   * The SDK app's name; the default app unless given. Tests give each backend its own, so every
   * one starts with nobody signed in.
   */
  readonly appName?: string;
  /** The window whose address is the initial link and whose navigations are later links. */
  readonly window?: LinkWindow;
  /**
   * Google and Apple sign-in through the SDK's own pop-up (a redirect where pop-ups are
   * blocked): a build in a browser. Off on a phone, which signs in with the native plugins.
   */
  readonly browserSignIn?: boolean;
}

/** The build settings of the web config, by the variable each is read from. */
const variables: Readonly<Record<keyof FirebaseWebConfig, string>> = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  appId: 'VITE_FIREBASE_APP_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  measurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
};

/**
 * What the SDK cannot work without. The app signs in with credentials only (no pop-up or
 * redirect), so the auth domain is not needed; push and analytics are off without their ids.
 */
const required = ['apiKey', 'projectId', 'storageBucket', 'appId'] as const;

/** A build that cannot reach its hosted backend, saying which settings it lacks. */
export class MissingSettingsError extends Error {
  constructor(readonly variables: readonly string[]) {
    super(`The hosted backend is not configured: set ${variables.join(', ')} for the build`);
    this.name = 'MissingSettingsError';
  }
}

/** Checks that `web` holds every required setting; throws `MissingSettingsError` otherwise. */
export function checkedWebConfig(web: FirebaseWebConfig): FirebaseWebConfig {
  const missing = required.filter((key) => web[key].trim() === '').map((key) => variables[key]);
  if (missing.length > 0) throw new MissingSettingsError(missing);
  return web;
}

function parseHost(service: string, address: string): EmulatorHost {
  const match = /^(\[[^\]]+\]|[^:/\s]+):(\d{1,5})$/.exec(address.trim());
  const port = Number(match?.[2]);
  if (!match || port < 1 || port > 65535) {
    throw new Error(`The emulator of ${service} needs a host:port, not ${JSON.stringify(address)}`);
  }
  return { host: match[1], port };
}

function isEmulatedService(name: string): name is EmulatedService {
  return (emulatedServices as readonly string[]).includes(name);
}

/**
 * The emulator hosts written as "auth=127.0.0.1:9099,firestore=127.0.0.1:8080,…" (the setting
 * VITE_FIREBASE_EMULATORS); an empty text names none. An unknown service, a repeated one or an
 * address without a port is refused, so a typing error never sends a test build to the project.
 */
export function parseEmulatorHosts(text: string): EmulatorHosts {
  const hosts: Partial<Record<EmulatedService, EmulatorHost>> = {};
  for (const entry of text.split(',').map((part) => part.trim())) {
    if (entry === '') continue;
    const separator = entry.indexOf('=');
    const service = entry.slice(0, Math.max(separator, 0)).trim();
    if (!isEmulatedService(service)) {
      throw new Error(
        `VITE_FIREBASE_EMULATORS: ${JSON.stringify(entry)} names no service of ${emulatedServices.join(', ')}`,
      );
    }
    if (hosts[service]) throw new Error(`VITE_FIREBASE_EMULATORS names ${service} twice`);
    hosts[service] = parseHost(service, entry.slice(separator + 1));
  }
  return hosts;
}
