import { test as base, expect, type Page } from '@playwright/test';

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

export { expect, type Page };
