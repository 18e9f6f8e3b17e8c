import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';
import { startTestServer, tempDataDir } from '../testing/test_server';

// The chooser's protocol, in a real browser: an app page opens the chooser and listens.
let server: Awaited<ReturnType<typeof startTestServer>>;
let origin: string;
let browser: Browser;
let data: ReturnType<typeof tempDataDir>;

beforeAll(async () => {
  data = tempDataDir();
  const staticDir = join(data.dir, 'dist');
  mkdirSync(staticDir);
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>app</title>');
  server = await startTestServer({ staticDir });
  origin = await server.listen();
  browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
});
afterAll(async () => {
  await browser.close();
  await server.stop();
  data.remove();
});

interface ChooserMessage {
  type: string;
  provider: string;
  credential?: { providerId: string; accessToken: string; idToken: string };
  error?: string;
}

/** Opens the chooser from an app page; resolves with the first message that arrives. */
async function openChooser(provider: string) {
  const app = await browser.newPage();
  await app.goto(`${origin}/`);
  const popupOpened = app.waitForEvent('popup');
  const message = app.evaluate(
    ([path]) =>
      new Promise<ChooserMessage>((resolve) => {
        window.addEventListener('message', (event: MessageEvent<ChooserMessage>) =>
          resolve(event.data),
        );
        window.open(path);
      }),
    [`${origin}/auth/chooser/${provider}?origin=${encodeURIComponent(origin)}`],
  );
  const popup: Page = await popupOpened;
  await popup.waitForLoadState();
  return { app, popup, message };
}

/**
 * Clicks a button that ends the pop-up: the page may close itself while the click is still
 * being reported, which is the expected outcome, not a failure.
 */
async function clickClosing(popup: Page, name: string) {
  await popup
    .getByRole('button', { name })
    .click()
    .catch((error: unknown) => {
      if (!popup.isClosed()) throw error;
    });
}

const signInWithIdp = async (credential: ChooserMessage['credential']) => {
  const response = await fetch(`${origin}/auth/signInWithIdp`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(credential),
  });
  return (await response.json()) as { user: { email: string; displayName: string | null } };
};

describe('the account chooser in a browser', () => {
  it('makes a provider account for a demo address and posts its credential, which signs the app in', async () => {
    const { app, popup, message } = await openChooser('google');
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: /maria\.demo@gmail\.example/ }).click();
    await expect
      .poll(() => popup.getByLabel('Электронная почта').inputValue())
      .toBe('maria.demo@gmail.example');
    await popup.getByLabel('Пароль').fill('maria-secret');
    await clickClosing(popup, 'Создать аккаунт');
    const received = await message;
    await closed;
    expect(received).toMatchObject({ type: 'local-sign-in', provider: 'google' });
    const { user } = await signInWithIdp(received.credential);
    expect(user).toMatchObject({
      email: 'maria.demo@gmail.example',
      displayName: 'Мария Демидова',
    });
    await app.close();
  });

  it('signs in to an existing provider account with its password only', async () => {
    await fetch(`${origin}/auth/chooser/apple/accounts`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'someone@example.com', password: 'apple-secret' }),
    });
    const { app, popup, message } = await openChooser('apple');
    await popup.getByLabel('Электронная почта').fill('someone@example.com');
    await popup.getByLabel('Пароль').fill('wrong-secret');
    await popup.getByRole('button', { name: 'Войти' }).click();
    await expect.poll(() => popup.locator('#error').textContent()).toContain('Неверный пароль');
    await popup.getByLabel('Пароль').fill('apple-secret');
    await clickClosing(popup, 'Войти');
    const received = await message;
    expect(received.credential?.providerId).toBe('apple.com');
    expect((await signInWithIdp(received.credential)).user.email).toBe('someone@example.com');
    await app.close();
  });

  it('tells the app when the user cancels', async () => {
    const { app, popup, message } = await openChooser('google');
    await clickClosing(popup, 'Отмена');
    expect(await message).toMatchObject({ provider: 'google', error: 'popup-closed-by-user' });
    await app.close();
  });
});
