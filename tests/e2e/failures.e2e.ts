import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  test,
  expect,
  darkThemeSwitch,
  freePort,
  topScreen,
  withLook,
  type Page,
} from './fixtures';

/**
 * Faults are a setting of the whole server, and journeys of other files run against the shared
 * one at the same time, so these journeys start a backend of their own.
 */
let server: ChildProcess | undefined;
let origin = '';
let dataDir = '';

async function waitForHealth(): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (server?.exitCode !== null) throw new Error('The private backend stopped while starting');
    try {
      if ((await fetch(`${origin}/api/health`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The private backend did not start');
}

async function setFaults(routes: string[]): Promise<void> {
  const reply = await fetch(`${origin}/__test/faults`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ latencyMs: 0, routes }),
  });
  expect(reply.ok).toBe(true);
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  const port = await freePort();
  origin = `http://127.0.0.1:${port}`;
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-faults-'));
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      STATIC_DIR: 'dist',
      TEST_ROUTES: '1',
    },
    stdio: 'ignore',
  });
  await waitForHealth();
});

test.afterAll(() => {
  server?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

test.afterEach(() => setFaults([]));

/** Opens the app on the private backend, collecting the page's uncaught errors. */
async function openOnPrivateBackend(page: Page, platform: 'ios' | 'android', path = '/') {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(`${origin}${withLook(path, platform)}`);
  return errors;
}

// These rules are the app's with nothing kept on the device: the store of earlier answers is
// refused, as a browser that keeps no data would, so no screen falls back on what it showed last.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (name: string, version?: number) => {
      if (name === 'keptAnswers')
        throw new DOMException('Refused for this journey', 'SecurityError');
      return open(name, version);
    };
  });
});

test('failing list reads leave the categories spinning and no news, without a crash; a rebuild after recovery fills both', async ({
  page,
  platform,
}) => {
  await setFaults(['documents.query']);
  const failedQueries: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/documents/query')
      failedQueries.push(response.status());
  });
  const errors = await openOnPrivateBackend(page, platform);
  await expect.poll(() => failedQueries).toEqual([503, 503]);
  await expect(page.getByTestId('categories-loading')).toBeVisible();
  await expect(page.getByTestId('category-tile')).toHaveCount(0);
  await expect(page.getByText('Новости', { exact: true })).toHaveCount(0);
  // The rest of the screen is there and works.
  await expect(page.getByText('Профиль', { exact: true })).toBeVisible();
  await expect(page.getByText('Тёмная тема', { exact: true })).toBeVisible();

  await setFaults([]);
  await darkThemeSwitch(page).click();
  await expect(page.getByTestId('category-tile')).toHaveCount(5);
  await expect(page.getByTestId('news-item')).toHaveCount(5);
  await expect(page.getByTestId('categories-loading')).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** Drags the top screen's page body down `by` pixels from near its top with the mouse, and lets go. */
async function pullTopScreenDown(
  page: Page,
  { from = topScreen(page).locator('ion-content'), by = 320 } = {},
) {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + by, { steps: 16 });
  await page.mouse.up();
}

test('categories that failed keep spinning until the screen is pulled down, which reads them again', async ({
  page,
  platform,
}) => {
  await setFaults(['documents.query']);
  const queries: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/documents/query')
      queries.push(response.status());
  });
  const errors = await openOnPrivateBackend(page, platform);
  await expect.poll(() => queries).toEqual([503, 503]);
  await expect(page.getByTestId('categories-loading')).toBeVisible();

  await setFaults([]);
  // Lifting the failure changes nothing by itself: the screen says nothing and reads nothing.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('categories-loading')).toBeVisible();
  expect(queries).toEqual([503, 503]);

  await pullTopScreenDown(page);
  await expect(page.getByTestId('category-tile')).toHaveCount(5);
  await expect(page.getByTestId('news-item')).toHaveCount(5);
  await expect(page.getByTestId('categories-loading')).toHaveCount(0);
  expect(queries).toEqual([503, 503, 200, 200]);
  await expect(topScreen(page).getByTestId('pull-refresh')).toHaveAttribute('data-state', 'idle');

  // A short pull on a category tile, let go over it, springs back: no read, and no tap.
  await pullTopScreenDown(page, { from: page.getByTestId('category-tile').first(), by: 60 });
  await page.waitForTimeout(500);
  expect(queries).toHaveLength(4);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a failing rebuild puts the sections back to loading, and failing analytics stop no action', async ({
  page,
  platform,
}) => {
  const errors = await openOnPrivateBackend(page, platform);
  await expect(page.getByTestId('category-tile')).toHaveCount(5);
  await expect(page.getByTestId('news-item')).toHaveCount(5);

  await setFaults(['documents.query', 'analytics.log']);
  await darkThemeSwitch(page).click();
  await expect(page.getByTestId('categories-loading')).toBeVisible();
  await expect(page.getByTestId('news-item')).toHaveCount(0);

  await page.getByRole('button', { name: 'Корзина' }).click();
  await expect(topScreen(page).getByText('Корзина пуста')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a linked course opens over home while the home reads fail, and stays loading', async ({
  page,
  platform,
}) => {
  await setFaults(['documents.query']);
  const errors = await openOnPrivateBackend(page, platform, '/course/js-start');
  const top = topScreen(page);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
  // The course's videos are a query too: the course screen stays on its spinner.
  await expect(top.locator('ion-spinner')).toBeVisible();
  await expect(page.getByTestId('categories-loading')).toBeAttached();
  await page.waitForLoadState('networkidle');
  await expect(top.getByRole('heading', { name: 'JavaScript с нуля' })).toHaveCount(0);
  await expect(top.locator('ion-spinner')).toBeVisible();
  expect(errors).toEqual([]);
  // While it loads, the screen's bar keeps the way back.
  await top.getByRole('button', { name: 'Назад' }).click();
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.getByTestId('categories-loading')).toBeVisible();
});

test('a linked webinar stays loading when "getWebinar" fails, and has no player when storage does', async ({
  page,
  platform,
}) => {
  // A webinar whose video is a file in storage.
  const path = '/webinar/web-launch';
  const name = 'Запуск веб-проекта за выходные';

  await setFaults(['functions.getWebinar']);
  let errors = await openOnPrivateBackend(page, platform, path);
  await expect(topScreen(page).locator('ion-spinner')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(topScreen(page).getByText(name)).toHaveCount(0);
  await expect(topScreen(page).locator('ion-spinner')).toBeVisible();
  expect(errors).toEqual([]);
  await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
  await expect(page.getByTestId('category-tile')).toHaveCount(5);

  await setFaults(['storage.downloadUrl']);
  errors = await openOnPrivateBackend(page, platform, path);
  await expect(topScreen(page).getByRole('heading', { name })).toBeVisible();
  await expect(topScreen(page).getByText('Дмитрий Волков')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await expect(topScreen(page).getByTestId('video-player')).toHaveCount(0);
  expect(errors).toEqual([]);
});
