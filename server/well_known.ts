import type { FastifyInstance } from 'fastify';
import { notFound } from './errors';

/**
 * What the phones check before they open the app for a link to this web address: Android the
 * package and the SHA-256 fingerprints of its signing certificates, iOS the app identifier
 * (team id and bundle id).
 */
export interface AppLinkSettings {
  readonly android?: {
    readonly packageName: string;
    readonly certFingerprints: readonly string[];
  };
  readonly ios?: { readonly teamId: string; readonly bundleId: string };
}

/** The app paths the app opens itself; the rest of the site stays in the browser. */
export const appLinkPaths = ['/course/*', '/webinar/*'] as const;

/** Digital Asset Links: this site lets the Android app handle all of its links. */
export function assetLinks(android: NonNullable<AppLinkSettings['android']>): unknown[] {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: android.packageName,
        sha256_cert_fingerprints: [...android.certFingerprints],
      },
    },
  ];
}

/** The iOS association: the app paths open in the app with this identifier. */
export function appleAppSiteAssociation(ios: NonNullable<AppLinkSettings['ios']>): unknown {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${ios.teamId}.${ios.bundleId}`],
          components: appLinkPaths.map((path) => ({ '/': path })),
        },
      ],
    },
  };
}

/**
 * Serves the two association files at their fixed addresses, as JSON and without a redirect
 * (the platforms follow none). A platform without settings has no file: 404.
 */
export function wellKnownRoutes(app: FastifyInstance, settings: AppLinkSettings): void {
  app.get('/.well-known/assetlinks.json', (_request, reply) => {
    if (!settings.android) throw notFound('No Android app is associated with this site');
    return reply.type('application/json').send(assetLinks(settings.android));
  });
  app.get('/.well-known/apple-app-site-association', (_request, reply) => {
    if (!settings.ios) throw notFound('No iOS app is associated with this site');
    return reply.type('application/json').send(appleAppSiteAssociation(settings.ios));
  });
}
