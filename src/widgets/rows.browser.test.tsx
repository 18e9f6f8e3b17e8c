/*
 * Measures the list button, the sideways scrolling section and the total row in a real browser,
 * through computed styles, bounding boxes and dispatched events. Each test first awaits renderKit,
 * which replaces the page body with a fresh host 390 wide; the expected widths and right edges
 * follow from that number. The theme starts dark, so a test that expects light colours switches
 * the scheme before it reads any style. Views whose colours are checked mostly sit in ForeignText,
 * where a colour merely inherited would be noticed.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ColorsSchema } from '../theme/palette';
import { ForeignText, renderKit } from './testing/render_kit';
import { TotalRow } from './total_row';
import { VelListButton } from './vel_list_button';
import { VelScrollView } from './vel_scroll_view';
import { spaced } from './spaced';

describe('VelListButton', () => {
  // The four cases fix the precedence: a trailing view wins over loading, and loading wins over
  // the chevron. The last case is the one that sets both.
  it.each([
    ['a chevron when idle', { trailing: undefined, loading: false }, 'chevron'],
    ['an activity indicator while loading', { trailing: undefined, loading: true }, 'spinner'],
    ['the trailing view when given', { trailing: <em>RU</em>, loading: false }, 'trailing'],
    ['the trailing view even while loading', { trailing: <em>RU</em>, loading: true }, 'trailing'],
  ] as const)('ends with %s', async (_, props, shown) => {
    await renderKit(<VelListButton title="О приложении" onTap={() => {}} {...props} />);
    // The name is matched only at its start because the row's content can add to it, as the
    // trailing "RU" does.
    const row = page.getByRole('button', { name: /^О приложении/ }).element();
    const present = {
      chevron: row.querySelector('[data-part="chevron"]') !== null,
      spinner: row.querySelector('ion-spinner') !== null,
      trailing: page.getByText('RU').query() !== null,
    };
    // The computed key comes last and overrides one of the false flags, so exactly one ending may
    // be present. For 'spinner' the expected object is chevron false, spinner true, trailing
    // false.
    expect(present).toEqual({ chevron: false, spinner: false, trailing: false, [shown]: true });
  });

  it('is a 48-high row inset by 16 with a bottom line, the title in newsTitle, a 14 chevron', async () => {
    const view = await renderKit(
      <ForeignText>
        <VelListButton title="Помощь" onTap={() => {}} />
      </ForeignText>,
    );
    await view.switchScheme(ColorsSchema.light);
    const row = page.getByRole('button', { name: 'Помощь' }).element();
    // The host is 390 wide, so an inset of 16 on both sides leaves 390 - 2 * 16 = 358.
    expect(row.getBoundingClientRect()).toMatchObject({ left: 16, width: 358, height: 48 });
    const style = getComputedStyle(row);
    expect(style.borderBottomWidth).toBe('1px');
    expect(style.borderBottomColor).toBe('rgb(230, 230, 230)');
    expect(getComputedStyle(page.getByText('Помощь').element())).toMatchObject({
      fontSize: '17px',
      color: 'rgb(0, 0, 0)',
    });
    const chevron = row.querySelector('[data-part="chevron"]')!;
    // Black at a tenth of full opacity: the chevron has a fainter colour of its own and does not
    // take the title's black.
    expect(getComputedStyle(chevron).color).toBe('rgba(0, 0, 0, 0.1)');
    expect(chevron.querySelector('svg')!.getBoundingClientRect().width).toBe(14);
  });

  it('draws the activity indicator 20 wide in mainText', async () => {
    const view = await renderKit(
      <ForeignText>
        <VelListButton title="Помощь" onTap={() => {}} loading />
      </ForeignText>,
    );
    await view.switchScheme(ColorsSchema.light);
    const spinner = page
      .getByRole('button', { name: 'Помощь' })
      .element()
      .querySelector('ion-spinner')!;
    expect(spinner.getBoundingClientRect()).toMatchObject({ width: 20, height: 20 });
    expect(getComputedStyle(spinner).color).toBe('rgb(0, 0, 0)');
  });

  it('runs onTap for a tap anywhere on the row and for Enter', async () => {
    const onTap = vi.fn();
    await renderKit(<VelListButton title="Помощь" onTap={onTap} />);
    const row = page.getByRole('button', { name: 'Помощь' });
    // SVG elements have no click() method, so the event is built by hand. It must bubble to reach
    // the row's handler from the icon.
    (row.element().querySelector('svg') as SVGElement).dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    );
    // A scripted key event does not set off the browser's built-in activation of a button, so this
    // call counts only if the row handles the key itself.
    row.element().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(onTap).toHaveBeenCalledTimes(2);
    // The third tap goes through the browser's own input on the title text, unlike the two
    // scripted events before it.
    await userEvent.click(page.getByText('Помощь'));
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('without a tap action is no button, so a switch inside keeps its own role', async () => {
    const view = await renderKit(
      <VelListButton
        title="Тёмная тема"
        trailing={<input type="checkbox" role="switch" aria-label="Тёмная тема" />}
      />,
    );
    await expect.element(page.getByRole('switch', { name: 'Тёмная тема' })).toBeVisible();
    expect(page.getByRole('button').elements()).toHaveLength(0);
    // Without an action the row must not be a keyboard stop either. The checkbox is focusable by
    // nature and needs no tabindex, so nothing in the host should carry one.
    expect(view.host.querySelector('[tabindex]')).toBeNull();
  });
});

describe('VelScrollView', () => {
  // Four tiles of 150 that may not shrink take 600, more than the 390 of the host, so the row has
  // something to scroll.
  function section(highlighted: boolean, onTap = () => {}) {
    return renderKit(
      <ForeignText>
        <VelScrollView title="Категории" highlighted={highlighted} onTap={onTap}>
          {[1, 2, 3, 4].map((n) => (
            <div key={n} style={{ flex: 'none', width: 150, height: 80 }}>
              Карточка {n}
            </div>
          ))}
        </VelScrollView>
      </ForeignText>,
    );
  }

  const titleLine = () => page.getByRole('button', { name: 'Категории' });

  it.each([
    [true, 'rgb(31, 31, 31)'],
    [false, 'rgba(0, 0, 0, 0)'],
  ])('highlighted %s: background %s, 20 above and below', async (highlighted, background) => {
    await section(highlighted);
    // The button is only the title line; the background and the vertical padding belong to the
    // section around it.
    const style = getComputedStyle(titleLine().element().closest('section')!);
    expect(style.backgroundColor).toBe(background);
    expect([style.paddingTop, style.paddingBottom]).toEqual(['20px', '20px']);
  });

  it('titles the row in listScrollTitle with a 24 round chevron badge', async () => {
    await section(false);
    const title = page.getByText('Категории').element();
    expect(getComputedStyle(title)).toMatchObject({ fontSize: '22px', fontWeight: '700' });
    const badge = titleLine().element().querySelector('[data-part="badge"]')!;
    expect(badge.getBoundingClientRect()).toMatchObject({ width: 24, height: 24 });
    // A radius of 12 is half the side of 24, which makes the badge a circle.
    expect(getComputedStyle(badge)).toMatchObject({
      borderRadius: '12px',
      backgroundColor: 'rgb(37, 37, 37)',
      color: 'rgb(255, 255, 255)',
    });
    expect(badge.querySelector('svg')!.getBoundingClientRect().width).toBe(12);
  });

  it('is a section headed by its title line, a target 44 high drawn 20 below the top', async () => {
    await section(true);
    const heading = page.getByRole('heading', { level: 2, name: 'Категории' }).element();
    const button = titleLine().element();
    expect(button.parentElement).toBe(heading);
    const sectionTop = heading.closest('section')!.getBoundingClientRect().top;
    const target = button.getBoundingClientRect();
    // The target starts 10 below the section's top and has 10 of padding, so the drawn line begins
    // at 10 + 10 = 20. The padding enlarges the tap area without moving the text.
    expect([target.top + 10 - sectionTop, getComputedStyle(button).paddingTop]).toEqual([
      20,
      '10px',
    ]);
    expect(target.height).toBeGreaterThanOrEqual(44);
    expect(getComputedStyle(page.getByText('Категории').element()).fontSize).toBe('22px');
  });

  it('brings a tile the keyboard focuses wholly into view, clear of the edge', async () => {
    // The shared section helper is not used here because the tiles must be focusable, and spaced
    // adds list items with gaps of 12.
    await renderKit(
      <VelScrollView title="Категории" onTap={() => {}}>
        {spaced(
          [1, 2, 3, 4].map((n) => (
            <button key={n} type="button" style={{ flex: 'none', width: 150, height: 80 }}>
              Карточка {n}
            </button>
          )),
          12,
        )}
      </VelScrollView>,
    );
    // The gaps between tiles are hidden from assistive technology and must not count as items.
    expect(page.getByRole('list').getByRole('listitem').elements()).toHaveLength(4);
    const last = page.getByRole('button', { name: 'Карточка 4' }).element();
    const row = page.getByRole('list').element();
    // Guards the premise: with these sizes the fourth tile starts at 16 + 3 * (150 + 12) = 502,
    // past the right edge at 390. Were it already visible, the check below could pass without any
    // scrolling.
    expect(last.getBoundingClientRect().left).toBeGreaterThan(row.getBoundingClientRect().right);
    // Focused without the browser's own scrolling: the row brings the tile in itself.
    last.focus({ preventScroll: true });
    // Polled because the scroll may finish some time after focus() returns. The 16 left over is
    // the row's end inset, so the tile does not stop flush with the edge.
    await expect
      .poll(() => row.getBoundingClientRect().right - last.getBoundingClientRect().right)
      .toBe(16);
  });

  it('runs onTap from the whole title line', async () => {
    const onTap = vi.fn();
    await section(false, onTap);
    // The full host width shows that the target spans the line and not just its text.
    expect(titleLine().element().getBoundingClientRect().width).toBe(390);
    await userEvent.click(titleLine());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('scrolls the children sideways only, 18 below the title, with 16 before the first and after the last', async () => {
    await section(false);
    const first = page.getByText('Карточка 1').element();
    const last = page.getByText('Карточка 4').element();
    // The tiles are direct children of the scrolling element, so the parent of the first one is
    // the element that scrolls.
    const row = first.parentElement!;
    const style = getComputedStyle(row);
    // The target reaches 10 beyond the drawn line above and below.
    expect([style.overflowX, style.overflowY, style.overscrollBehaviorX]).toEqual([
      'auto',
      'hidden',
      'contain',
    ]);
    // Takes the target's lower padding off again, so that the 18 is measured from the drawn title
    // line.
    const lineBottom = titleLine().element().getBoundingClientRect().bottom - 10;
    expect(first.getBoundingClientRect().top - lineBottom).toBe(18);
    expect(first.getBoundingClientRect().left).toBe(16);
    // The browser clamps scrollLeft to its maximum, so assigning the whole scrollWidth moves to
    // the far end.
    row.scrollLeft = row.scrollWidth;
    // The sum is 632. It includes the inset after the last tile, which would be missing if the row
    // ended with the tile itself.
    expect(row.scrollWidth).toBe(16 + 4 * 150 + 16);
    expect(row.getBoundingClientRect().right - last.getBoundingClientRect().right).toBe(16);
  });
});

describe('TotalRow', () => {
  it.each([
    [false, '17px', '400'],
    [true, '24px', '700'],
  ])('isTotal %s shows the value at %s, weight %s', async (isTotal, size, weight) => {
    await renderKit(
      <ForeignText>
        <TotalRow label="Итого" value="1 800,00 ₽" isTotal={isTotal} />
      </ForeignText>,
    );
    const label = page.getByText('Итого').element();
    const value = page.getByText('1 800,00 ₽').element();
    // The label is expected to look the same in both cases; isTotal changes the value alone. White
    // is the text colour of the dark scheme the kit starts in.
    expect(getComputedStyle(label)).toMatchObject({
      fontSize: '17px',
      color: 'rgb(255, 255, 255)',
    });
    expect(getComputedStyle(value)).toMatchObject({ fontSize: size, fontWeight: weight });
    // A computed font family can list fallbacks after the first name, hence a partial match.
    expect(getComputedStyle(value).fontFamily).toContain('NoirPro-Medium');
    // The value ends at the host's edge, so the row adds no side inset of its own.
    expect(value.getBoundingClientRect().right).toBe(390);
  });
});
