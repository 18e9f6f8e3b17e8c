/*
 * Checks how seed values and file addresses are made for a hosted project, without contacting one.
 * Importing the script seeds nothing, because it runs only as the process's entry file. The value
 * tests use a small address map and a fake reference maker, while the media test compares the real
 * catalogue with the real media folder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentReference } from 'firebase-admin/firestore';
import { loadCatalogue, storagePathsOf } from '../server/seed/seed_catalogue';
import { downloadAddress, hostedValue, mediaFiles } from './seed_hosted';

const addresses = new Map([
  ['images/a.jpg', 'https://files.test/a?token=1'],
  ['videos/b.mp4', 'https://files.test/b?token=2'],
]);
/** Stands in for the admin SDK's references: the tests only look at which path was asked for. */
const reference = (path: string) => ({ refTo: path }) as unknown as DocumentReference;

describe('hostedValue', () => {
  // A path ends at a quote, space or angle bracket, which is how addresses inside HTML attributes
  // are found. The "plain" text stays, as "/storage/" does not follow its placeholder.
  it('turns storage addresses into download addresses, inside HTML too, keeping key order', () => {
    const value = hostedValue(
      {
        zeta: '{{origin}}/storage/images/a.jpg',
        alpha: [
          '<p><img src="{{origin}}/storage/images/a.jpg"> и <a href="{{origin}}/storage/videos/b.mp4">видео</a></p>',
        ],
        plain: 'https://elsewhere.test/{{origin}}',
        count: 3,
      },
      addresses,
      reference,
    ) as Record<string, unknown>;
    // toEqual ignores key order, so the order needs its own check.
    expect(Object.keys(value)).toEqual(['zeta', 'alpha', 'plain', 'count']);
    expect(value).toEqual({
      zeta: 'https://files.test/a?token=1',
      alpha: [
        '<p><img src="https://files.test/a?token=1"> и <a href="https://files.test/b?token=2">видео</a></p>',
      ],
      plain: 'https://elsewhere.test/{{origin}}',
      count: 3,
    });
  });

  it('writes {"$ref": path} as a reference at any depth, and a map with more keys as a map', () => {
    expect(
      hostedValue(
        {
          author: { $ref: 'v/1/authors/anna' },
          list: [{ $ref: 'v/1/x/y' }],
          other: { $ref: 'a/b', note: 1 },
        },
        addresses,
        reference,
      ),
    ).toEqual({
      author: { refTo: 'v/1/authors/anna' },
      list: [{ refTo: 'v/1/x/y' }],
      other: { $ref: 'a/b', note: 1 },
    });
  });

  it('refuses an address of a file the media folder lacks', () => {
    expect(() => hostedValue('{{origin}}/storage/images/none.jpg', addresses, reference)).toThrow(
      /images\/none\.jpg/,
    );
  });
});

describe('the media the seed uploads', () => {
  afterEach(() => vi.unstubAllEnvs());

  it('hold every file the seed catalogue names', () => {
    const files = new Set(mediaFiles());
    // Comparing with an empty list makes a failure show the missing paths.
    expect(storagePathsOf(loadCatalogue()).filter((path) => !files.has(path))).toEqual([]);
  });

  it.each<[string, string | undefined, string]>([
    [
      'the hosted storage',
      undefined,
      'https://firebasestorage.googleapis.com/v0/b/bkt/o/v%2F1%2Fa%20b.mp4?alt=media&token=t',
    ],
    [
      'a local server',
      '127.0.0.1:9199',
      'http://127.0.0.1:9199/v0/b/bkt/o/v%2F1%2Fa%20b.mp4?alt=media&token=t',
    ],
  ])('are addressed as the web SDK addresses them on %s', (_, emulator, expected) => {
    // downloadAddress reads the variable on each call; stubbing it with undefined removes it, so a
    // value set in the shell cannot change the hosted case.
    vi.stubEnv('FIREBASE_STORAGE_EMULATOR_HOST', emulator);
    expect(downloadAddress('bkt', 'v/1/a b.mp4', 't')).toBe(expected);
  });
});
