/*
 * Presses the cart button of shop products in a browser and checks each step twice: on the screen
 * and in the device's IndexedDB. A journey opens a product from its tile, presses the button,
 * picks or dismisses a size where the product has sizes, and then compares the stored cart lines
 * with the expected ones. The button's caption signals that a step has finished, so it is awaited
 * before the store is read. The expectations name exact cart contents, so every test has to start
 * with an empty cart.
 */
import { test, expect, topScreen, type Page } from './fixtures';

const addCaption = 'Добавить в корзину';
const inCartCaption = 'Товар в корзине  Перейти в корзину';

/** The seed products these journeys buy: one without sizes, one with six. */
const album = { id: 'book-light', title: 'Фотоальбом «Свет и композиция»' };
const hoodie = { id: 'hoodie', title: 'Худи «Учиться никогда не поздно»' };

/** The cart button of the product screen on top: its exact caption, blanks included. */
function cartButton(page: Page) {
  // The pattern accepts the start of either caption, so one locator finds the button both before
  // and after the product goes into the cart.
  return topScreen(page).getByRole('button', { name: /^(Добавить в корзину|Товар в корзине)/ });
}

/** The size sheet: the modal dialog titled by the sizes it offers. */
function sizeSheet(page: Page) {
  return page.getByRole('dialog', { name: 'Размер' });
}

async function expectCaption(page: Page, caption: string) {
  // Compares the raw text because `toHaveText` collapses whitespace and would accept one blank
  // where `inCartCaption` has two. Polling retries until the caption has changed.
  await expect.poll(() => cartButton(page).textContent()).toBe(caption);
}

async function openProduct(page: Page, title: string) {
  await page
    .getByTestId('product-tile')
    .and(page.getByRole('button', { name: title }))
    .click();
  // Without this wait, the next `topScreen` lookup could still hit the screen with the tiles.
  await expect(topScreen(page).getByRole('heading', { name: title })).toBeVisible();
}

/** The cart lines in the app's box store on the device, in key order. */
function storedCartLines(page: Page): Promise<Record<string, unknown>[]> {
  // The callback runs inside the page, so it can't use variables of this module, and its result
  // must be serialisable.
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const opening = indexedDB.open('boxes');
        opening.onerror = () => reject(opening.error ?? new Error('no box database'));
        opening.onsuccess = () => {
          // `getAll` returns records by ascending key, and the filter and map below keep that
          // order.
          const rows = opening.result.transaction('records').objectStore('records').getAll();
          rows.onerror = () => reject(rows.error ?? new Error('no records'));
          rows.onsuccess = () => {
            const all = rows.result as { box: string; value: Record<string, unknown> }[];
            resolve(all.filter((row) => row.box === 'cart').map((row) => row.value));
            // An open connection would block a later upgrade or deletion of the database.
            opening.result.close();
          };
        };
      }),
  );
}

test('a product without sizes goes into the cart with one press, and then leads to the cart', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openProduct(page, album.title);
  await expect(topScreen(page).getByText('1890₽', { exact: true })).toBeVisible();
  await expectCaption(page, addCaption);

  await cartButton(page).click();
  await expectCaption(page, inCartCaption);
  // A zero count passes at once, so this check means something only after the caption has changed.
  await expect(sizeSheet(page)).toHaveCount(0);
  const [line] = await storedCartLines(page);
  expect(line).toMatchObject({
    id: '',
    name: 'Свет и композиция',
    count: 1,
    price: 189050,
    title: album.title,
    size: '',
    paid: false,
    productId: album.id,
  });

  await cartButton(page).click();
  // The cart screen is on top now (its content is the cart journey's concern).
  await expect(topScreen(page).getByTestId('product-page')).toHaveCount(0);
  await expect(topScreen(page)).toContainText('Корзина');
});

test('a product with sizes is added with the size chosen on the wheel, and stays in the cart after a reload', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openProduct(page, hoodie.title);
  await cartButton(page).click();
  const sheet = sizeSheet(page);
  await expect(sheet.getByText('Размер', { exact: true })).toBeVisible();
  const wheel = sheet.getByRole('listbox', { name: 'Размер' });
  await expect(wheel.getByRole('option', { name: 'XS', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Key presses go to the focused element. From XS, two presses pass S and reach M.
  await wheel.focus();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(wheel.getByRole('option', { name: 'M', exact: true })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await sheet.getByRole('button', { name: 'Выбрать' }).click();
  await expect(sheet).toHaveCount(0);
  await expectCaption(page, inCartCaption);
  // Comparing the whole list also catches a duplicate or an extra line.
  expect((await storedCartLines(page)).map((line) => [line.productId, line.size])).toEqual([
    [hoodie.id, 'M'],
  ]);

  // Opened again, the product offers only the way to the cart: no second size.
  await topScreen(page).getByRole('button', { name: 'Назад' }).first().click();
  await openProduct(page, hoodie.title);
  await expectCaption(page, inCartCaption);

  // Reloading drops what the page held in memory, so the caption checked next must come from
  // persisted data.
  await page.reload();
  await openProduct(page, hoodie.title);
  await expectCaption(page, inCartCaption);
  await cartButton(page).click();
  await expect(sizeSheet(page)).toHaveCount(0);
  await expect(topScreen(page).getByTestId('product-page')).toHaveCount(0);
  expect(await storedCartLines(page)).toHaveLength(1);
});

test('the wheel turns with the mouse wheel; a tap beside the sheet, Escape or the back button add nothing, and it opens again on the first size', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openProduct(page, hoodie.title);
  const sheet = sizeSheet(page);
  const wheel = sheet.getByRole('listbox', { name: 'Размер' });
  const selected = () => wheel.locator('[aria-selected="true"]');
  // The actions are wrapped in functions so that each runs only in its own pass, once the sheet is
  // open. The click's coordinates are viewport pixels and must stay outside the sheet.
  const dismissals: [string, () => Promise<unknown>][] = [
    // The dimmed screen above the sheet.
    ['a tap beside it', () => page.mouse.click(195, 150)],
    ['Escape', () => page.keyboard.press('Escape')],
    // What Android's back button sends to the web view.
    ['the back button', () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')))],
  ];
  for (const [way, dismiss] of dismissals) {
    await cartButton(page).click();
    // From the second pass on, this also shows that the size turned to before a dismissal was not
    // kept.
    await expect(selected(), `opened again before ${way}`).toHaveText('XS');
    // `mouse.wheel` scrolls whatever is under the pointer, so the hover has to come first.
    await wheel.hover();
    await page.mouse.wheel(0, 120);
    await expect(selected()).not.toHaveText('XS');

    await dismiss();
    await expect(sheet, `dismissed with ${way}`).toHaveCount(0);
    await expectCaption(page, addCaption);
    await expect(topScreen(page).getByTestId('product-page')).toBeVisible();
    expect(await storedCartLines(page)).toEqual([]);
  }

  // Confirming without turning the wheel must store the preselected size, XS.
  await cartButton(page).click();
  await expect(selected()).toHaveText('XS');
  await sheet.getByRole('button', { name: 'Выбрать' }).click();
  await expectCaption(page, inCartCaption);
  expect((await storedCartLines(page)).map((line) => line.size)).toEqual(['XS']);
});
