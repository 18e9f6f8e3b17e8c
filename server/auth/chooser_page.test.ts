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

describe('the account chooser in a browser', () => {
  it('posts a credential for the chosen demo account to the app, which signs in with it', async () => {
    const { app, popup, message } = await openChooser('google');
    const closed = popup.waitForEvent('close');
    await popup.getByRole('button', { name: /maria\.demo@gmail\.example/ }).click();
    const received = await message;
    await closed;
    expect(received).toMatchObject({ type: 'local-sign-in', provider: 'google' });
    const signIn = await fetch(`${origin}/auth/signInWithIdp`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(received.credential),
    });
    expect(((await signIn.json()) as { user: { email: string } }).user.email).toBe(
      'maria.demo@gmail.example',
    );
    await app.close();
  });

  it('posts a credential for another account typed in', async () => {
    const { app, popup, message } = await openChooser('apple');
    await popup.getByLabel('Электронная почта').fill('someone@example.com');
    await popup.getByRole('button', { name: 'Использовать другой аккаунт' }).click();
    expect((await message).credential?.providerId).toBe('apple.com');
    await app.close();
  });

  it('tells the app when the user cancels', async () => {
    const { app, popup, message } = await openChooser('google');
    await popup.getByRole('button', { name: 'Отмена' }).click();
    expect(await message).toMatchObject({ provider: 'google', error: 'popup-closed-by-user' });
    await app.close();
  });
});
