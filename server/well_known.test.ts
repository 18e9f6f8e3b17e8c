/*
 * Follows the app-link variables from the environment to what a phone receives: `settingsFromEnv`
 * turns them into settings, a test server starts with these, and injected GET requests read the
 * two association files. The server also has a small built app, so a test can tell the app's page
 * from a file or a JSON 404. The closing table needs no server, because unusable values have to
 * throw while the settings are being read.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { settingsFromEnv } from './settings';
import { serversPerTest, type TestServer } from './testing/test_server';

const servers = serversPerTest();

/**
 * A SHA-256 digest has 32 bytes, so this repeats one pair 32 times: `ab:ab:…`, 95 characters with
 * the colons. The pair goes in as given, which lets a test pass lower case or digits that are not
 * hexadecimal.
 */
const fingerprint = (byte: string) => Array.from({ length: 32 }, () => byte).join(':');

/** A server whose app-link settings come from these environment variables, with a built app. */
async function serverWith(env: NodeJS.ProcessEnv): Promise<TestServer> {
  const built = servers.folder();
  // The folder has to exist before the server starts: `webAppRoutes` looks for it once, while
  // registering, and serves no app files without it.
  mkdirSync(built, { recursive: true });
  writeFileSync(join(built, 'index.html'), '<!doctype html><title>app</title>');
  return servers.start({ staticDir: built, appLinks: settingsFromEnv(env).appLinks });
}

const get = (app: TestServer['app'], url: string) => app.inject({ method: 'GET', url });

describe('the app-link association files', () => {
  it('serves both, as JSON and in the forms the platforms read, from the settings', async () => {
    const { app } = await serverWith({
      ANDROID_PACKAGE: 'app.example.shop',
      ANDROID_CERT_SHA256: `${fingerprint('ab')}, ${fingerprint('0C')}`,
      IOS_TEAM_ID: 'ABCDE12345',
      IOS_BUNDLE_ID: 'app.example.shop-ios',
    });
    const android = await get(app, '/.well-known/assetlinks.json');
    expect(android.statusCode).toBe(200);
    expect(android.headers['content-type']).toMatch(/^application\/json/);
    // The lower-case `ab` comes back as `AB` and the comma-separated text as two entries. Both
    // changes belong to the settings, since `assetLinks` only copies the list.
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.example.shop',
          sha256_cert_fingerprints: [fingerprint('AB'), fingerprint('0C')],
        },
      },
    ]);

    const ios = await get(app, '/.well-known/apple-app-site-association');
    expect(ios.statusCode).toBe(200);
    expect(ios.headers['content-type']).toMatch(/^application\/json/);
    // The identifier is team id, dot, bundle id. The components follow `appLinkPaths`, so a path
    // added there has to be added here too.
    expect(ios.json()).toEqual({
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.app.example.shop-ios'],
            components: [{ '/': '/course/*' }, { '/': '/webinar/*' }],
          },
        ],
      },
    });
  });

  it("names the app's own package and bundle id unless told otherwise", async () => {
    const { app } = await serverWith({
      ANDROID_CERT_SHA256: fingerprint('11'),
      IOS_TEAM_ID: 'TEAM123456',
    });
    const android = (await get(app, '/.well-known/assetlinks.json')).json<
      { target: { package_name: string } }[]
    >();
    expect(android[0].target.package_name).toBe('app.velmora.client');
    const ios = (await get(app, '/.well-known/apple-app-site-association')).json<{
      applinks: { details: { appIDs: string[] }[] };
    }>();
    expect(ios.applinks.details[0].appIDs).toEqual(['TEAM123456.app.velmora.client']);
  });

  it('has neither file while no signing is named, rather than the app page', async () => {
    // A package name alone does not associate an app; the fingerprints are what is absent here.
    const { app } = await serverWith({ ANDROID_PACKAGE: 'app.example.shop' });
    for (const url of ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association']) {
      const reply = await get(app, url);
      expect(reply.statusCode).toBe(404);
      // The type matters as well as the status: an HTML answer would mean the request had fallen
      // through to the app.
      expect(reply.headers['content-type']).toMatch(/^application\/json/);
    }
    // App paths beside them still load the app.
    expect((await get(app, '/course/abc')).body).toContain('<title>app</title>');
  });

  // Each row has one fault: two pairs instead of 32, no colons, `GG` as a byte, a package without
  // a dot, a team id in lower case or of nine characters, a slash in the bundle id. The other
  // values in a row are valid, so the variable named in the error is the faulty one.
  it.each([
    [{ ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256/],
    [{ ANDROID_CERT_SHA256: fingerprint('AB').replaceAll(':', '') }, /ANDROID_CERT_SHA256/],
    [{ ANDROID_CERT_SHA256: fingerprint('GG') }, /ANDROID_CERT_SHA256/],
    [{ ANDROID_CERT_SHA256: fingerprint('AB'), ANDROID_PACKAGE: 'shop' }, /ANDROID_PACKAGE/],
    [{ IOS_TEAM_ID: 'abcde12345' }, /IOS_TEAM_ID/],
    [{ IOS_TEAM_ID: 'ABCDE1234' }, /IOS_TEAM_ID/],
    [{ IOS_TEAM_ID: 'ABCDE12345', IOS_BUNDLE_ID: 'app/shop' }, /IOS_BUNDLE_ID/],
  ])('refuses %j at start', (env, message) => {
    expect(() => settingsFromEnv(env)).toThrow(message);
  });
});
