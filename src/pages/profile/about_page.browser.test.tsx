/*
 * Opens the About page through the home screen's menu and checks its contents, its document names
 * in two languages and the way a document opens. The language is shared by the whole module, so it
 * is loaded before each render. Document tests read the address from the text of the replaced
 * reader page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { AppLocalizations } from '../../localization';
import { memoryPreferences } from '../../platform/preferences';
import { renderApp, until, type AppView } from '../../testing/render_app';
import { HomePage } from '../home_page';

// The document page stands in with the address it was opened with: the PDF viewer is not what
// these tests are about.
vi.mock('../document_page', async () => {
  // Imported inside the factory because Vitest moves the mock call above the file's imports.
  const { PageWrapper } = await import('../../common/page_wrapper');
  return {
    PdfReaderPage: ({ url }: { url: string }) => (
      <PageWrapper body={<p data-testid="document-address">{url}</p>} />
    ),
  };
});

/** Chooses the language as start-up does, on a phone with this system locale and nothing stored. */
const chooseLanguageFor = (systemLocale: string) =>
  AppLocalizations.load({
    preferences: () => memoryPreferences(),
    systemLocale: () => systemLocale,
  });

let view: AppView | undefined;
beforeEach(async () => {
  // Loaded again before each test, so the English chosen by one test does not carry over to the
  // next.
  await chooseLanguageFor('ru-RU');
});
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
});

/**
 * A function, since the view is assigned only during a test and the top screen changes with
 * navigation.
 */
const screen = () => view!.topScreen();
const button = (name: string) => screen().getByRole('button', { name, exact: true });

/** The app on its home screen, with the About page opened from the menu. */
async function openAboutFromHome(): Promise<AppView> {
  view = await renderApp(() => <HomePage />);
  await view.tap(button('О приложении'));
  await view.waitForTop('Версия 1.0.6 (31.01.2021)');
  return view;
}

describe('AboutPage', () => {
  it('shows the logo, the name, the version and the two documents in Russian', async () => {
    await openAboutFromHome();
    const logo = view!.topPage()!.querySelector('img')!;
    // Only the end of the address is compared, which leaves room for whatever prefix the asset
    // address gets.
    expect(logo.getAttribute('src')).toMatch(/assets\/logo\.png$/);
    expect([logo.getBoundingClientRect().width, logo.getBoundingClientRect().height]).toEqual([
      90, 90,
    ]);
    await expect.element(screen().getByText(config.appName, { exact: true })).toBeVisible();
    await expect.element(button('Политика конфиденциальности')).toBeVisible();
    await expect.element(button('Правила использования приложения')).toBeVisible();
    expect(button('Политика конфиденциальности').element().getBoundingClientRect().height).toBe(48);
  });

  it('names the documents in English under an English system, under its Russian title', async () => {
    // Replaces the Russian loaded before the test. The helper still finds the menu entry by its
    // Russian name, so that label must not change with the language either.
    await chooseLanguageFor('en-GB');
    await openAboutFromHome();
    await expect.element(button('Privacy policy')).toBeVisible();
    await expect.element(button('Terms of use')).toBeVisible();
    await expect
      .element(screen().getByRole('heading', { name: 'О приложении', exact: true }))
      .toBeVisible();
  });

  it.each([
    ['Политика конфиденциальности', config.documents.privacyPolicyUrl],
    ['Правила использования приложения', config.documents.termsOfUseUrl],
  ])('opens "%s" as a full-screen dialog at its configured address', async (row, address) => {
    const app = await openAboutFromHome();
    // Spied on only now, so the push that opened the About page is not counted and one call is
    // expected below.
    const push = vi.spyOn(app.navigator, 'push');
    await app.tap(button(row));
    // The reader's code is loaded on demand, so the address appears some time after the tap.
    const shownAddress = await until(
      () => app.topPage()?.querySelector('[data-testid="document-address"]')?.textContent,
    );
    expect(shownAddress).toBe(address);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][0].fullscreenDialog).toBe(true);
  });
});
