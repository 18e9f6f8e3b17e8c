import { createServer } from 'node:net';
import { test as base, expect, type Locator, type Page } from '@playwright/test';

/** The platform look a journey runs in: each journey runs once per look. */
export type Look = 'ios' | 'android';

interface AppFixtures {
  platform: Look;
  /** Opens the app at `path` in this run's look. */
  openApp: (path?: string) => Promise<void>;
}

export const test = base.extend<AppFixtures>({
  platform: ['android', { option: true }],
  openApp: async ({ page, platform }, use) => {
    await use(async (path = '/') => {
      await page.goto(withLook(path, platform));
    });
  },
  page: async ({ page }, use) => {
    // Everything the app loads must come from the local backend.
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('blockedbyclient'));
    await use(page);
  },
});

export function withLook(path: string, platform: Look): string {
  const url = new URL(path, 'http://127.0.0.1');
  url.searchParams.set('platform', platform);
  return url.pathname + url.search + url.hash;
}

/** The screen on top of the navigation stack. */
export function topScreen(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** A port nobody listens on right now, picked by the system. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

export { expect, type Page };
