import { describe, expect, it } from 'vitest';
import {
  MissingSettingsError,
  checkedWebConfig,
  parseEmulatorHosts,
  type EmulatorHosts,
  type FirebaseWebConfig,
} from './firebase_settings';

describe('the emulator hosts setting', () => {
  it.each<[string, EmulatorHosts]>([
    ['', {}],
    [' ', {}],
    [
      'auth=127.0.0.1:9099,firestore=127.0.0.1:8081,functions=localhost:5001,storage=127.0.0.1:9199',
      {
        auth: { host: '127.0.0.1', port: 9099 },
        firestore: { host: '127.0.0.1', port: 8081 },
        functions: { host: 'localhost', port: 5001 },
        storage: { host: '127.0.0.1', port: 9199 },
      },
    ],
    [' auth = 127.0.0.1:9099 , ', { auth: { host: '127.0.0.1', port: 9099 } }],
    ['firestore=[::1]:8080', { firestore: { host: '[::1]', port: 8080 } }],
  ])('reads %j', (text, hosts) => {
    expect(parseEmulatorHosts(text)).toEqual(hosts);
  });

  it.each([
    ['a service it does not know', 'database=127.0.0.1:9000', /database/],
    ['an entry without a service', '127.0.0.1:9099', /names no service/],
    ['a service named twice', 'auth=127.0.0.1:9099,auth=127.0.0.1:9098', /auth twice/],
    ['an address without a port', 'auth=127.0.0.1', /auth needs a host:port/],
    ['a port out of range', 'auth=127.0.0.1:70000', /auth needs a host:port/],
    ['an address with a scheme', 'auth=http://127.0.0.1:9099', /auth needs a host:port/],
  ])('refuses %s', (_, text, message) => {
    expect(() => parseEmulatorHosts(text)).toThrow(message);
  });
});

const complete: FirebaseWebConfig = {
  apiKey: 'key',
  authDomain: '',
  projectId: 'project',
  storageBucket: 'project.appspot.com',
  appId: '1:2:web:3',
  messagingSenderId: '',
  measurementId: '',
};

describe('the web config', () => {
  it('is complete without the auth domain, the sender id and the measurement id', () => {
    expect(checkedWebConfig(complete)).toBe(complete);
  });

  it('names every required setting that is missing, as the build variable to set', () => {
    const attempt = () => checkedWebConfig({ ...complete, apiKey: '', projectId: ' ' });
    expect(attempt).toThrow(MissingSettingsError);
    expect(attempt).toThrow(
      'The hosted backend is not configured: set VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID for the build',
    );
  });
});
