/*
 * Walks through the app from the home screen to sign-in and appends a record of each stop to a
 * text file: its accessibility tree, main headings, nested headers and small controls. The
 * findings are only written down; the expectations in the walk wait for screens and do not judge
 * the record. The audit reads whatever screen is on top, so each call has to follow the navigation
 * that its label names.
 */
import { writeFileSync, appendFileSync } from 'node:fs';
import { test, expect, topScreen, leaveTopScreen, videoRows, type Page } from './fixtures';

const out = (p: string) => `/tmp/acc_a/probe_${p}.txt`;

async function audit(page: Page, platform: string, label: string) {
  // Several audits come straight after a click with no expectation between, so this pause gives
  // the new screen time to appear and finish moving.
  await page.waitForTimeout(700);
  const screen = topScreen(page);
  // A snapshot that fails is recorded as its error text, and the walk goes on.
  const snap = await screen.ariaSnapshot().catch((e: unknown) => String(e));
  const facts = await screen.evaluate((root) => {
    // Leaves out elements without a size and those inside an aria-hidden part, which assistive
    // technology does not meet.
    const visible = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !el.closest('[aria-hidden="true"]');
    };
    const h1 = [...root.querySelectorAll('h1,[role=heading][aria-level="1"]')].filter(visible).map((e) => e.textContent);
    // HTML gives a header inside one of these elements no banner role, so such headers are counted
    // apart.
    const headersInMain = [...root.querySelectorAll('header')].filter((h) => h.parentElement?.closest('main,[role=main],section,article,nav,aside')).length;
    // The tabindex condition applies to its own selector only: a button with tabindex -1 is still
    // measured, because it matches as a button.
    const small = [...root.querySelectorAll('button,a[href],input,select,textarea,[role=button],[role=switch],[role=tab],[tabindex]:not([tabindex="-1"])')]
      .filter(visible)
      .map((el) => {
        // Sizes are rounded before the comparison with 44: a height of 43.6 becomes 44 and passes,
        // 43.4 becomes 43 and is listed. One short side is enough, so a 120x40 button is listed
        // too.
        const r = el.getBoundingClientRect();
        return { el, w: Math.round(r.width), h: Math.round(r.height) };
      })
      .filter(({ w, h }) => w < 44 || h < 44)
      .map(({ el, w, h }) => `${el.tagName.toLowerCase()}.${(el.getAttribute('class') ?? '').split(' ').slice(0, 2).join('.')} "${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 20)}" ${w}x${h}`);
    return { h1, headersInMain, small };
  });
  // Appending keeps the stops in the order of the walk, each under its own label.
  appendFileSync(out(platform), `\n##### ${label}\nh1=${JSON.stringify(facts.h1)} headersInMain=${facts.headersInMain}\nsmall:\n  ${facts.small.join('\n  ')}\n${snap}\n`);
}

const back = (page: Page) => topScreen(page).getByRole('button', { name: 'Назад' }).first().click();

test('probe', async ({ page, openApp, platform }) => {
  // The fixed pauses alone take about 19 seconds: 18 audits of 0.7 s and 13 waits of 0.5 s, with
  // page loads and clicks on top.
  test.setTimeout(180_000);
  // Empties the file of an earlier run, since the audits only append. Each platform has its own
  // file, so their records do not mix.
  writeFileSync(out(platform), '');
  await openApp('/');
  await expect(page.getByTestId('category-tile')).toHaveCount(5);
  await audit(page, platform, 'home');
  await page.getByTestId('category-tile').filter({ hasText: 'Программирование' }).click();
  await expect(topScreen(page).getByTestId('course-card').first()).toBeVisible();
  await audit(page, platform, 'category');
  await topScreen(page).getByTestId('course-card').filter({ hasText: 'JavaScript с нуля' }).click();
  await expect(videoRows(topScreen(page)).first()).toBeVisible();
  await audit(page, platform, 'course');
  await videoRows(topScreen(page)).first().click();
  await expect(topScreen(page).getByTestId('video-page')).toBeVisible();
  await audit(page, platform, 'video page');
  await leaveTopScreen(page);
  await page.waitForTimeout(500);
  await back(page);
  await page.waitForTimeout(500);
  await topScreen(page).getByTestId('webinar-tile').first().click();
  await expect(topScreen(page).getByTestId('webinar-page')).toBeVisible();
  await audit(page, platform, 'webinar');
  // Two steps lead from the webinar through the category to the home screen; the pause lets each
  // screen leave before the next button is looked up.
  await back(page); await page.waitForTimeout(500);
  await back(page); await page.waitForTimeout(500);
  await page.getByRole('button', { name: /^Выберите категорию/ }).click();
  await audit(page, platform, 'categories list');
  await back(page); await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Новости', exact: true }).click();
  await expect(topScreen(page).getByTestId('news-item').first()).toBeVisible();
  await audit(page, platform, 'news list');
  await topScreen(page).getByTestId('news-item').first().click();
  await audit(page, platform, 'news page');
  await back(page); await page.waitForTimeout(500);
  await back(page); await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Авторы', exact: true }).click();
  await expect(topScreen(page).getByTestId('author-row').first()).toBeVisible();
  await audit(page, platform, 'authors');
  await topScreen(page).getByTestId('author-row').first().click();
  await audit(page, platform, 'author');
  await back(page); await page.waitForTimeout(500);
  await back(page); await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Избранное', exact: true }).click();
  await audit(page, platform, 'favourites');
  await back(page); await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Помощь', exact: true }).click();
  await audit(page, platform, 'help');
  await back(page); await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'О приложении', exact: true }).click();
  await audit(page, platform, 'about');
  await back(page); await page.waitForTimeout(500);
  await page.getByRole('button', { name: /arvent|Корзина/ }).click();
  await audit(page, platform, 'cart empty');
  await back(page); await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Книга «UX без иллюзий»', exact: true }).first().click();
  await audit(page, platform, 'product');
  await topScreen(page).getByRole('button', { name: 'Добавить в корзину' }).click();
  await topScreen(page).getByRole('button', { name: /Перейти в корзину/ }).click();
  await audit(page, platform, 'cart');
  await topScreen(page).getByRole('button', { name: /Оформить|оформ/i }).first().click().catch(() => {});
  await audit(page, platform, 'checkout');
  // Opening the app afresh replaces stepping back through checkout, cart and product to reach the
  // profile button.
  await openApp('/');
  await page.getByRole('button', { name: 'Профиль', exact: true }).click();
  await audit(page, platform, 'sign-in');
});
