import AxeBuilder from '@axe-core/playwright';
import {
  test,
  expect,
  darkThemeSwitch,
  expectCourseScreen,
  leaveTopScreen,
  playerOf,
  screenHeading,
  topScreen,
  videoRows,
  type Page,
} from './fixtures';
import type { Locator } from '@playwright/test';

/** The screens this journey checks, in the order it visits them. */
type ScreenName =
  | 'home'
  | 'empty cart'
  | 'category'
  | 'course'
  | 'video'
  | 'webinar'
  | 'webinars'
  | 'categories'
  | 'news list'
  | 'news page'
  | 'authors'
  | 'author'
  | 'favourites'
  | 'help'
  | 'about'
  | 'document'
  | 'products'
  | 'product'
  | 'size sheet'
  | 'cart'
  | 'checkout'
  | 'payment'
  | 'sign-in'
  | 'registration'
  | 'profile'
  | 'personal data';

/**
 * Rules a screen is let off, each for a reason outside the app's own markup. Rules about colour
 * and contrast never belong here.
 */
const exemptRules: Partial<Record<ScreenName, readonly string[]>> = {
  // The payment provider's page inside the frame has a main landmark of its own, beside the
  // app's: the provider's markup is not the app's to name.
  payment: ['landmark-unique'],
};

/** The violations axe finds on the whole page now, as "rule (impact): targets" lines. */
async function violations(page: Page, screen: ScreenName, moreContrast: boolean) {
  // Rule ids this screen is let off, in both contrast settings.
  const pending = new Set(exemptRules[screen] ?? []);
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  // In the normal setting, contrast findings and those below "serious" are dropped; with more
  // contrast asked for, everything but the exempt rules counts. A "moderate" finding is thus
  // listed once for its screen, under "more contrast" only.
  return found
    .filter((violation) => !pending.has(violation.id))
    .filter(
      (violation) =>
        moreContrast ||
        (violation.id !== 'color-contrast' &&
          (violation.impact === 'serious' || violation.impact === 'critical')),
    )
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
    );
}

/**
 * Checks the page as it stands, once in the normal contrast setting and once with higher
 * contrast asked for, and notes what fails under the screen's name; the journey goes on, so one
 * run lists every screen's faults.
 */
function checker(page: Page, reducedMotion: 'reduce' | 'no-preference' = 'no-preference') {
  const faults: string[] = [];
  const check = async (screen: ScreenName) => {
    // Wait for the push or pop to finish: axe reads colours mid-transition otherwise.
    await expect(topScreen(page)).toHaveCSS('pointer-events', 'auto');
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    for (const moreContrast of [false, true]) {
      await page.emulateMedia({ contrast: moreContrast ? 'more' : 'no-preference', reducedMotion });
      // The app draws its higher-contrast colours on the change of the setting, a render later.
      await page.waitForFunction(
        (more) =>
          [...document.querySelectorAll('style')].some((sheet) =>
            sheet.textContent?.includes('(prefers-contrast: more)'),
          ) === more,
        moreContrast,
      );
      // A screen alone on the stack: axe would count the main landmark of one coming in too.
      await expect.poll(() => settledOn(page, false)).toBe(true);
      const setting = moreContrast ? 'more contrast' : 'normal contrast';
      for (const line of await violations(page, screen, moreContrast))
        faults.push(`${screen}, ${setting}: ${line}`);
    }
    await page.emulateMedia({ contrast: 'no-preference', reducedMotion });
  };
  return { check, faults };
}

/** Whether the stack shows one screen alone, not `marked`, with its push or pop finished. */
function settledOn(page: Page, notMarked: boolean) {
  return page.evaluate((fresh) => {
    const shown = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
    const [only] = shown;
    return (
      shown.length === 1 &&
      !only.classList.contains('ion-page-invisible') &&
      (!fresh || !only.hasAttribute('data-checked-before'))
    );
  }, notMarked);
}

/**
 * Presses `control` and waits until the screen it opens is pushed and alone on screen. For
 * screens whose contents the screen underneath shows too (a "Вебинары" heading, news items,
 * product tiles, category tiles, the About row): waiting for those passes before the push, whose
 * code may still be loading, and axe would then find the screen beneath beside the new one.
 */
async function openPushed(page: Page, control: Locator) {
  await expect.poll(() => settledOn(page, false)).toBe(true);
  await page.evaluate(() =>
    document
      .querySelector('ion-nav > .ion-page:not(.ion-page-hidden)')
      ?.setAttribute('data-checked-before', ''),
  );
  await control.click();
  await expect.poll(() => settledOn(page, true)).toBe(true);
  await page.evaluate(() =>
    document
      .querySelectorAll('[data-checked-before]')
      .forEach((screen) => screen.removeAttribute('data-checked-before')),
  );
}

async function back(page: Page) {
  // `first()` because a click on a locator with more than one match throws.
  await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
}

/**
 * The title of the theme switch's row stands for the home screen: seeing it on top means the
 * journey is back there.
 */
const home = (page: Page) => topScreen(page).getByText('Тёмная тема', { exact: true });

/**
 * Waits for home to be on top, so the next step cannot act on the screen being left.
 */
async function backHome(page: Page) {
  await back(page);
  await expect(home(page)).toBeVisible();
}

/**
 * Matches the whole name and looks only in the top screen, so a button of the same name elsewhere
 * in the page is not picked.
 */
const button = (page: Page, name: string) =>
  topScreen(page).getByRole('button', { name, exact: true });

const field = (page: Page, placeholder: string) =>
  topScreen(page).getByPlaceholder(placeholder, { exact: true });

async function catalogue(page: Page, check: (screen: ScreenName) => Promise<void>) {
  await check('home');
  await topScreen(page).locator('.vel-cart-button').click();
  await expect(screenHeading(page, 'Корзина пуста')).toBeVisible();
  await check('empty cart');
  await backHome(page);

  await page.getByTestId('category-tile').filter({ hasText: 'Программирование' }).click();
  const category = topScreen(page).getByTestId('category-page');
  await expect(category.getByText('Веб-разработка, Python и работа с данными')).toBeVisible();
  await check('category');
  await category.getByTestId('course-card').filter({ hasText: 'JavaScript с нуля' }).click();
  await expectCourseScreen(page, 'js-start');
  await check('course');
  await videoRows(topScreen(page)).filter({ hasText: 'Условия и циклы' }).click();
  await expect(playerOf(topScreen(page).getByTestId('video-page')).playIcon).toBeVisible();
  await check('video');
  await leaveTopScreen(page);
  await expectCourseScreen(page, 'js-start');
  await back(page);
  await topScreen(page).getByTestId('webinar-tile').first().click();
  await expect(topScreen(page).getByTestId('webinar-page')).toBeVisible();
  await check('webinar');
  await back(page);
  await openPushed(page, button(page, 'Вебинары'));
  await expect(screenHeading(page, 'Вебинары')).toBeVisible();
  await check('webinars');
  await back(page);
  await expect(topScreen(page).getByTestId('category-page')).toBeVisible();
  await backHome(page);

  await openPushed(page, page.getByRole('button', { name: /^Выберите категорию/ }));
  await expect(topScreen(page).getByTestId('category-tile')).toHaveCount(5);
  await check('categories');
  await backHome(page);

  await openPushed(page, button(page, 'Новости'));
  await expect(topScreen(page).getByTestId('news-item')).toHaveCount(5);
  await check('news list');
  await topScreen(page).getByTestId('news-item').filter({ hasText: 'магазин' }).click();
  await expect(topScreen(page).getByTestId('news-page')).toBeVisible();
  await check('news page');
  await back(page);
  await backHome(page);

  await button(page, 'Авторы').click();
  await expect(screenHeading(page, 'Авторы')).toBeVisible();
  await check('authors');
  await topScreen(page).getByTestId('author-row').filter({ hasText: 'Дмитрий Волков' }).click();
  await expect(topScreen(page).getByTestId('author-detail').getByTestId('course-card')).toHaveCount(
    2,
  );
  await check('author');
  await back(page);
  await backHome(page);

  await button(page, 'Избранное').click();
  await expect(topScreen(page).getByRole('tab', { name: 'Курсы' })).toBeVisible();
  await check('favourites');
  await backHome(page);

  await button(page, 'Помощь').click();
  await expect(button(page, 'Написать')).toBeVisible();
  await check('help');
  await backHome(page);
  await openPushed(page, button(page, 'О приложении'));
  await expect(topScreen(page).getByText('Версия 1.0.6 (31.01.2021)')).toBeVisible();
  await check('about');
  await button(page, 'Политика конфиденциальности').click();
  await expect(topScreen(page).getByRole('img', { name: 'Страница 1', exact: true })).toBeVisible();
  await check('document');
  await leaveTopScreen(page);
  await backHome(page);
}

async function shop(page: Page, check: (screen: ScreenName) => Promise<void>) {
  await openPushed(page, button(page, 'Покупки'));
  await expect(topScreen(page).getByTestId('product-tile').first()).toBeVisible();
  await check('products');
  await backHome(page);

  // A product with sizes, and its sheet, closed without choosing.
  const hoodie = 'Худи «Учиться никогда не поздно»';
  await page
    .getByTestId('product-tile')
    .and(page.getByRole('button', { name: hoodie }))
    .click();
  await expect(topScreen(page).getByRole('heading', { name: hoodie })).toBeVisible();
  await check('product');
  await topScreen(page)
    .getByRole('button', { name: /^Добавить в корзину/ })
    .click();
  await expect(page.getByRole('dialog', { name: 'Размер' })).toBeVisible();
  await check('size sheet');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Размер' })).toHaveCount(0);
  await backHome(page);

  // A line in the cart, on to the checkout and the payment page.
  const album = 'Фотоальбом «Свет и композиция»';
  await page
    .getByTestId('product-tile')
    .and(page.getByRole('button', { name: album }))
    .click();
  await topScreen(page)
    .getByRole('button', { name: /^Добавить в корзину/ })
    .click();
  await topScreen(page)
    .getByRole('button', { name: /^Товар в корзине/ })
    .click();
  await expect(topScreen(page).locator('.vel-cart-line')).toHaveCount(1);
  await check('cart');
  await button(page, 'Оформить заказ').click();
  await field(page, 'Имя*').fill('Ольга');
  await field(page, 'Фамилия*').fill('Петрова');
  await field(page, 'Электронная почта*').fill('olga@example.com');
  await field(page, 'Номер телефона*').fill('+70000000001');
  await field(page, 'Адрес*').fill('Москва, Тверская, 1');
  await check('checkout');
  await button(page, 'Оплатить заказ').click();
  const payment = page.frameLocator('iframe[title="Оплатить заказ"]');
  await expect(payment.getByRole('button', { name: /Оплатить/ })).toBeVisible();
  await check('payment');
  await leaveTopScreen(page);
  await expect(button(page, 'Оплатить заказ')).toBeVisible();
  await back(page);
  await back(page);
  await backHome(page);
}

/**
 * Ends on the personal data screen without going back, so it has to be the last leg.
 */
async function account(page: Page, check: (screen: ScreenName) => Promise<void>) {
  // Time and a random number make the address new for each run, so the dark and light tests do not
  // ask for the same account.
  const email = `a11y-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'a11y-secret-7';
  // The account is made by a direct request because the registration form is only looked at, never
  // sent. A refusal fails here, not later as a puzzling sign-in error.
  expect((await page.request.post('/auth/signUp', { data: { email, password } })).ok()).toBe(true);

  await button(page, 'Профиль').click();
  await expect(screenHeading(page, 'Вход')).toBeVisible();
  await check('sign-in');
  await button(page, 'Зарегистрироваться').click();
  await expect(screenHeading(page, 'Регистрация')).toBeVisible();
  await check('registration');
  await back(page);
  await expect(screenHeading(page, 'Вход')).toBeVisible();
  await field(page, 'Email').fill(email);
  await field(page, 'Пароль').fill(password);
  await button(page, 'Войти').click();
  // The heading shows the address only after the sign-in has gone through.
  await expect(topScreen(page).getByRole('heading', { level: 1 })).toHaveText(email);
  await check('profile');
  await button(page, 'Личные данные').click();
  await expect(field(page, 'Email')).toHaveValue(email);
  await check('personal data');
}

for (const [scheme, motion] of [
  ['dark', 'no-preference'],
  ['light', 'no-preference'],
  ['dark', 'reduce'],
  ['light', 'reduce'],
] as const) {
  const withMotion = motion === 'reduce' ? ' with reduced motion' : '';
  test(`every screen in the ${scheme} scheme${withMotion} passes axe, and passes it whole with higher contrast`, async ({
    page,
    openApp,
  }) => {
    test.setTimeout(240_000);
    await page.emulateMedia({ reducedMotion: motion });
    const { check, faults } = checker(page, motion);
    await openApp('/');
    await expect(page.getByTestId('category-tile')).toHaveCount(5);
    // The app starts dark.
    if (scheme === 'light') {
      await darkThemeSwitch(page).click();
      await expect(darkThemeSwitch(page)).not.toBeChecked();
    }
    await catalogue(page, check);
    await shop(page, check);
    await account(page, check);
    expect(faults).toEqual([]);
  });
}
