import { chromium } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../../scripts/chromium.mjs';
import {
  test,
  expect,
  leaveTopScreen,
  topScreen,
  videoRows,
  withLook,
  type Page,
} from './fixtures';
import { addToCart, fillDelivery, sketchbook } from './shop_steps';

/**
 * Texts cut with an ellipsis on purpose, each shown whole on the screen it opens: a news title
 * on the home screen and an author's description in the authors list (one line each), a video's
 * description in a course's video row (three lines).
 */
const cutOnPurpose = '.vel-news-item-title, .vel-author-row-description, .vel-html-clamped';

/** Serves the app page with the root text size doubled, as a reader's browser setting would. */
async function doubleTheTextSize(page: Page) {
  await page.route('**/*', async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch();
    const html = (await response.text()).replace(
      '</head>',
      '<style>html { font-size: 200%; }</style></head>',
    );
    await route.fulfill({ response, body: html });
  });
}

/**
 * What the top screen gets wrong at this text size: every element holding text whose overflow
 * is hidden must fit its text on that axis, and nothing that scrolls up and down (the page, the
 * screen's content) may be wider than its box. Rows that scroll sideways on purpose hide only
 * their vertical overflow, so only their height is checked.
 */
async function layoutFaults(page: Page): Promise<string[]> {
  return topScreen(page).evaluate((screen, cutOnPurpose) => {
    const faults: string[] = [];
    const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
    const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
    const describe = (element: Element) =>
      `<${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}"> ` +
      `"${(element.textContent ?? '').trim().slice(0, 40)}"`;
    const scrollers: Element[] = [document.scrollingElement ?? document.documentElement];
    // The glyph boxes of a tight last line stick out below its line by up to a tenth of the
    // text size: scroll heights may exceed their boxes by that much.
    const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
    const tolerance = Math.max(1, rootSize / 10);
    // Text that is not shown (a closed answer, say, or a title kept for screen readers only)
    // cannot be cut off.
    const shown = (element: Element) =>
      element.getClientRects().length > 0 &&
      getComputedStyle(element).visibility !== 'hidden' &&
      element.closest('.vel-unseen') === null;
    for (const element of screen.querySelectorAll<HTMLElement>('*')) {
      if (!shown(element)) continue;
      const inner = element.shadowRoot?.querySelector('.inner-scroll');
      if (inner) scrollers.push(inner);
      const style = getComputedStyle(element);
      if (scrolls(style.overflowY)) scrollers.push(element);
      if (!element.textContent?.trim() || element.closest(cutOnPurpose)) continue;
      const wide = hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
      const tall =
        hides(style.overflowY) && element.scrollHeight > element.clientHeight + tolerance;
      if (wide || tall) {
        faults.push(
          `clipped ${wide ? `${element.scrollWidth}>${element.clientWidth} wide ` : ''}` +
            `${tall ? `${element.scrollHeight}>${element.clientHeight} high ` : ''}${describe(element)}`,
        );
      }
    }
    // A line pushed out above or to the left of a clipping box does not count in its scroll
    // size, so every line of text is also checked against each box that clips it, and against
    // the control it belongs to (a tile's title must not run out of its tile).
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (!node.textContent?.trim() || !holder || holder.closest(cutOnPurpose)) continue;
      if (!shown(holder)) continue;
      range.selectNodeContents(node);
      const text = range.getBoundingClientRect();
      if (text.width === 0 || text.height === 0) continue;
      // A glyph box is taller than a tight line (Montserrat's is about 1.24 em, placed on whole
      // pixels): that much of it may stick out above and below without any letter being cut.
      const font = getComputedStyle(holder);
      const lineHeight = parseFloat(font.lineHeight) || parseFloat(font.fontSize) * 1.24;
      const slack = Math.max(1, (parseFloat(font.fontSize) * 1.3 - lineHeight) / 2);
      const control = holder.closest('button, [role="button"], a');
      // Past a box that scrolls on an axis, text out of view on that axis is only scrolled away.
      let alongX = true;
      let alongY = true;
      for (
        let box: Element | null = holder;
        box && box !== document.body;
        box = box.parentElement
      ) {
        const style = getComputedStyle(box);
        const clipsX = alongX && (hides(style.overflowX) || box === control);
        const clipsY = alongY && (hides(style.overflowY) || box === control);
        const edge = box.getBoundingClientRect();
        const outX = clipsX && (text.left < edge.left - 1 || text.right > edge.right + 1);
        const outY = clipsY && (text.top < edge.top - slack || text.bottom > edge.bottom + slack);
        if (outX || outY) {
          faults.push(`"${node.textContent.trim().slice(0, 40)}" leaves ${describe(box)}`);
        }
        if (scrolls(style.overflowX)) alongX = false;
        if (scrolls(style.overflowY)) alongY = false;
        if (!alongX && !alongY) break;
      }
    }
    for (const scroller of scrollers) {
      if (scroller.scrollWidth > scroller.clientWidth + 1) {
        faults.push(
          `scrolls sideways ${scroller.scrollWidth}>${scroller.clientWidth} ${describe(scroller)}`,
        );
      }
    }
    return faults;
  }, cutOnPurpose);
}

/** Waits for the screen to settle (pictures, fonts, transitions), then checks its layout. */
async function expectReflowed(page: Page, screen: string) {
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => layoutFaults(page), { message: screen }).toEqual([]);
}

async function back(page: Page) {
  await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
  await expect(topScreen(page).getByText('Тёмная тема', { exact: true })).toBeVisible();
}

test('at twice the text size every screen reflows: no text is cut off, nothing scrolls sideways', async ({
  page,
  openApp,
}) => {
  await doubleTheTextSize(page);
  await openApp('/');
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    '32px',
  );
  await expect(page.getByTestId('category-tile')).toHaveCount(5);
  await expect(page.getByTestId('news-item')).toHaveCount(5);
  await expectReflowed(page, 'home');

  await page.getByTestId('category-tile').filter({ hasText: 'Программирование' }).click();
  await expect(topScreen(page).getByTestId('course-card').first()).toBeVisible();
  await expectReflowed(page, 'category');
  await back(page);

  await page.getByRole('button', { name: 'Авторы', exact: true }).click();
  await expect(topScreen(page).getByTestId('author-row').first()).toBeVisible();
  await expectReflowed(page, 'authors');
  await back(page);

  await page.getByRole('button', { name: /^Выберите категорию/ }).click();
  // Home shows the same five tiles: wait for the list's own screen on top.
  await expect(topScreen(page).getByRole('heading', { level: 1, name: 'Категории' })).toBeVisible();
  await expect(topScreen(page).getByTestId('category-tile')).toHaveCount(5);
  await expectReflowed(page, 'categories');
  await back(page);

  await page.getByRole('button', { name: 'Скетчбук дизайнера', exact: true }).first().click();
  await expect(topScreen(page).getByRole('button', { name: 'Добавить в корзину' })).toBeVisible();
  await expectReflowed(page, 'product');
  // Too tall to pin at this size, the button follows the description instead of covering it.
  const description = await topScreen(page).locator('.vel-product-description').boundingBox();
  const addButton = topScreen(page).getByRole('button', { name: 'Добавить в корзину' });
  expect((await addButton.boundingBox())!.y).toBeGreaterThanOrEqual(
    description!.y + description!.height,
  );
  await topScreen(page).getByRole('button', { name: 'Добавить в корзину' }).click();
  await topScreen(page).getByRole('button', { name: 'Товар в корзине  Перейти в корзину' }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Оформить заказ' })).toBeVisible();
  await expectReflowed(page, 'cart');
  // The name keeps its words whole, and − / + keep their size.
  const name = topScreen(page).locator('.vel-cart-line-name');
  expect(await name.evaluate((element) => element.getClientRects().length)).toBe(1);
  expect((await name.boundingBox())!.height).toBeLessThan(80);
  for (const sign of ['Убрать одну', 'Добавить ещё одну'])
    expect((await topScreen(page).getByRole('button', { name: sign }).boundingBox())!.width).toBe(
      32,
    );

  await topScreen(page).getByRole('button', { name: 'Оформить заказ' }).click();
  await expect(topScreen(page).getByRole('button', { name: 'Оплатить заказ' })).toBeVisible();
  await expectReflowed(page, 'checkout');
  // The totals no longer cover half the form: past a third of the screen they come after it.
  const totals = topScreen(page).locator('.vel-checkout-panel');
  expect(await totals.evaluate((element) => getComputedStyle(element).position)).toBe('static');
  // And they follow the form straight away, without the room kept for a pinned panel.
  const form = (await topScreen(page).locator('.vel-checkout-form').boundingBox())!;
  expect((await totals.boundingBox())!.y - (form.y + form.height)).toBeLessThanOrEqual(32);
});

test('at twice the text size the reading and account screens reflow as well', async ({
  page,
  openApp,
}) => {
  await doubleTheTextSize(page);
  await openApp('/');
  await page.getByTestId('category-tile').filter({ hasText: 'Программирование' }).click();
  await topScreen(page).getByTestId('course-card').filter({ hasText: 'JavaScript с нуля' }).click();
  await expect(topScreen(page).getByTestId('course-page')).toBeVisible();
  await expectReflowed(page, 'course');
  await videoRows(topScreen(page)).filter({ hasText: 'Условия и циклы' }).click();
  await expect(topScreen(page).getByTestId('video-page')).toBeVisible();
  await expectReflowed(page, 'video');
  await leaveTopScreen(page);
  await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
  await topScreen(page).getByTestId('webinar-tile').first().click();
  await expect(topScreen(page).getByTestId('webinar-page')).toBeVisible();
  await expectReflowed(page, 'webinar');
  await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
  await back(page);

  await page.getByRole('button', { name: 'Новости', exact: true }).click();
  // The home screen has a row of news items too: wait for the list's own screen on top.
  await expect(topScreen(page).getByRole('heading', { level: 1, name: 'Новости' })).toBeVisible();
  await expect(topScreen(page).getByTestId('news-item')).toHaveCount(5);
  await expectReflowed(page, 'news list');
  await topScreen(page).getByTestId('news-item').filter({ hasText: 'магазин' }).click();
  await expect(topScreen(page).getByTestId('news-page')).toBeVisible();
  await expectReflowed(page, 'news page');
  await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
  await back(page);

  await page.getByRole('button', { name: 'Авторы', exact: true }).click();
  await topScreen(page).getByTestId('author-row').filter({ hasText: 'Дмитрий Волков' }).click();
  await expect(topScreen(page).getByTestId('author-detail')).toBeVisible();
  await expectReflowed(page, 'author');
  await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
  await back(page);

  for (const [entry, settled] of [
    ['Избранное', topScreen(page).getByRole('tab', { name: 'Курсы' })],
    ['Помощь', topScreen(page).getByRole('button', { name: 'Написать' })],
    ['О приложении', topScreen(page).getByText('Версия 1.0.6 (31.01.2021)')],
  ] as const) {
    await page.getByRole('button', { name: entry, exact: true }).click();
    await expect(settled).toBeVisible();
    await expectReflowed(page, entry);
    await back(page);
  }

  await page.getByRole('button', { name: 'Профиль', exact: true }).click();
  await expect(topScreen(page).getByRole('heading', { name: 'Вход' })).toBeVisible();
  await expectReflowed(page, 'sign-in');
});

/**
 * Opens a browser whose reader has set large fonts in its settings, the default text size and
 * the smallest one (which also enlarges texts sized in pixels), and runs `steps` on its page.
 */
async function withFontSettings(
  sizes: { standard: number; minimum: number },
  width: number,
  steps: (page: Page) => Promise<void>,
) {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-fonts-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({
      webkit: {
        webprefs: {
          default_font_size: sizes.standard,
          minimum_font_size: sizes.minimum,
          minimum_logical_font_size: sizes.minimum,
        },
      },
    }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    viewport: { width, height: 844 },
    locale: 'ru-RU',
    serviceWorkers: 'block',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort('blockedbyclient'));
    await steps(page);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

test.describe('with large fonts chosen in the browser settings', () => {
  for (const [standard, minimum, width] of [
    [24, 20, 320],
    [24, 20, 390],
    // Past the largest size the settings' menu offers.
    [36, 30, 320],
  ]) {
    test(`checkout at ${standard} px (at least ${minimum}) and ${width} wide stays on the screen`, async ({
      baseURL,
      platform,
    }) => {
      await withFontSettings({ standard, minimum }, width, async (page) => {
        await page.goto(new URL(withLook('/', platform), baseURL).href);
        // The setting took: the page's text size is the reader's.
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
          `${standard}px`,
        );
        await addToCart(page, sketchbook);
        await topScreen(page)
          .getByRole('button', { name: 'Товар в корзине  Перейти в корзину' })
          .click();
        await topScreen(page).getByRole('button', { name: 'Оформить заказ' }).click();
        await expect(topScreen(page).getByRole('button', { name: 'Оплатить заказ' })).toBeVisible();
        await expectReflowed(page, 'checkout');
        await fillDelivery(page);
        await expectReflowed(page, 'checkout filled in');
      });
    });
  }
});
