import { describe, expect, it } from 'vitest';
import { isStorageAddress, storagePrefixes } from './storage_addresses';

describe('the backend’s stored files', () => {
  it('lies under /storage/ of the local backend, and under the bucket of the hosted one', () => {
    expect(
      storagePrefixes({ backend: 'local', localBackendUrl: 'https://api.example.com/app/' }),
    ).toEqual(['https://api.example.com/storage/']);
    expect(
      storagePrefixes({
        backend: 'firebase',
        localBackendUrl: 'https://api.example.com',
        storageBucket: 'velmora.appspot.com',
        storageEmulator: '127.0.0.1:9199',
      }),
    ).toEqual([
      'https://firebasestorage.googleapis.com/v0/b/velmora.appspot.com/o/',
      'http://127.0.0.1:9199/v0/b/velmora.appspot.com/o/',
    ]);
  });

  const prefixes = ['https://api.example.com/storage/'];
  it.each([
    ['a stored picture', 'https://api.example.com/storage/v/1/a.jpg', true],
    ['a stored picture, relative to the page', '/storage/v/1/a.jpg', true],
    ['another path of the backend', 'https://api.example.com/api/documents', false],
    ['a climb out with dots', 'https://api.example.com/storage/../l/abc', false],
    ['a climb out with encoded dots', '/storage/%2e%2e/l/abc', false],
    ['another site', 'https://elsewhere.test/storage/a.jpg', false],
    ['another port', 'https://api.example.com:8443/storage/a.jpg', false],
    ['a look-alike host', 'https://api.example.com.elsewhere.test/storage/a.jpg', false],
    ['an address with a user', 'https://user@api.example.com/storage/a.jpg', false],
    ['no address at all', 'http://[', false],
  ])('counts %s: %s', (_, address, own) => {
    expect(isStorageAddress(address, 'https://api.example.com/course/1', prefixes)).toBe(own);
  });
});
