import { describe, expect, it, vi } from 'vitest';
import { ColorsStateDark, ColorsStateLight } from '../blocs/colors/colors_state';
import { renderKit } from './testing/render_kit';
import { TotalRow } from './total_row';
import { VelListButton } from './vel_list_button';
import { VelScrollView } from './vel_scroll_view';

const dark = new ColorsStateDark();

describe('VelListButton', () => {
  it.each([
    ['a chevron when idle', { trailing: undefined, loading: false }, 'chevron'],
    ['an activity indicator while loading', { trailing: undefined, loading: true }, 'spinner'],
    ['the trailing view when given', { trailing: <em>RU</em>, loading: false }, 'trailing'],
    ['the trailing view even while loading', { trailing: <em>RU</em>, loading: true }, 'trailing'],
  ] as const)('ends with %s', async (_, props, shown) => {
    const view = await renderKit(
      <VelListButton title="О приложении" onTap={() => {}} state={dark} {...props} />,
    );
    const present = {
      chevron: view.host.querySelector('[data-part="chevron"]') !== null,
      spinner: view.host.querySelector('ion-spinner') !== null,
      trailing: view.host.querySelector('em') !== null,
    };
    expect(present).toEqual({ chevron: false, spinner: false, trailing: false, [shown]: true });
  });

  it('is a 48-high row inset by 16 with a bottom line, the title in newsTitle, a 14 chevron', async () => {
    const view = await renderKit(
      <VelListButton title="Помощь" onTap={() => {}} state={new ColorsStateLight()} />,
    );
    const row = view.host.querySelector<HTMLElement>('[role="button"]')!;
    expect(row.getBoundingClientRect()).toMatchObject({ left: 16, width: 358, height: 48 });
    const style = getComputedStyle(row);
    expect(style.borderBottomWidth).toBe('1px');
    expect(style.borderBottomColor).toBe('rgb(230, 230, 230)');
    expect(getComputedStyle(row.firstElementChild!)).toMatchObject({
      fontSize: '17px',
      color: 'rgb(0, 0, 0)',
    });
    const chevron = view.host.querySelector('[data-part="chevron"]')!;
    expect(getComputedStyle(chevron).color).toBe('rgba(0, 0, 0, 0.1)');
    expect(chevron.querySelector('svg')!.getBoundingClientRect().width).toBe(14);
  });

  it('runs onTap for a tap anywhere on the row and for Enter', async () => {
    const onTap = vi.fn();
    const view = await renderKit(<VelListButton title="Помощь" onTap={onTap} state={dark} />);
    const row = view.host.querySelector<HTMLElement>('[role="button"]')!;
    (row.querySelector('svg') as SVGElement).dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    );
    row.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without a tap action is no button, so a switch inside keeps its own role', async () => {
    const view = await renderKit(
      <VelListButton
        title="Тёмная тема"
        trailing={<input type="checkbox" role="switch" aria-label="Тёмная тема" />}
        state={dark}
      />,
    );
    expect(view.host.querySelector('[role="button"]')).toBeNull();
    expect(view.host.querySelector('[tabindex]')).toBeNull();
  });
});

describe('VelScrollView', () => {
  function section(highlighted: boolean, onTap = () => {}) {
    return renderKit(
      <VelScrollView title="Категории" highlighted={highlighted} onTap={onTap} state={dark}>
        {[1, 2, 3, 4].map((n) => (
          <div key={n} data-testid="child" style={{ flex: 'none', width: 150, height: 80 }} />
        ))}
      </VelScrollView>,
    );
  }

  it.each([
    [true, 'rgb(31, 31, 31)'],
    [false, 'rgba(0, 0, 0, 0)'],
  ])('highlighted %s: background %s, 20 above and below', async (highlighted, background) => {
    const view = await section(highlighted);
    const style = getComputedStyle(view.host.querySelector('section')!);
    expect(style.backgroundColor).toBe(background);
    expect([style.paddingTop, style.paddingBottom]).toEqual(['20px', '20px']);
  });

  it('titles the row in listScrollTitle with a 24 round chevron badge', async () => {
    const view = await section(false);
    const title = view.host.querySelector('button > span')!;
    expect(getComputedStyle(title)).toMatchObject({ fontSize: '22px', fontWeight: '700' });
    const badge = view.host.querySelector('[data-part="badge"]')!;
    expect(badge.getBoundingClientRect()).toMatchObject({ width: 24, height: 24 });
    expect(getComputedStyle(badge)).toMatchObject({
      borderRadius: '12px',
      backgroundColor: 'rgb(37, 37, 37)',
      color: 'rgb(255, 255, 255)',
    });
    expect(badge.querySelector('svg')!.getBoundingClientRect().width).toBe(12);
  });

  it('runs onTap from the whole title line', async () => {
    const onTap = vi.fn();
    const view = await section(false, onTap);
    const line = view.host.querySelector('button')!;
    expect(line.getBoundingClientRect().width).toBe(390);
    line.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('scrolls the children sideways only, 18 below the title, with 16 before the first and after the last', async () => {
    const view = await section(false);
    const row = view.host.querySelector<HTMLElement>('.vel-scroll-row')!;
    const style = getComputedStyle(row);
    expect([style.overflowX, style.overflowY, style.overscrollBehaviorX]).toEqual([
      'auto',
      'hidden',
      'contain',
    ]);
    const line = view.host.querySelector('button')!.getBoundingClientRect();
    expect(row.getBoundingClientRect().top - line.bottom).toBe(18);
    const children = [...view.host.querySelectorAll('[data-testid="child"]')];
    expect(children[0].getBoundingClientRect().left).toBe(16);
    row.scrollLeft = row.scrollWidth;
    expect(row.scrollWidth).toBe(16 + 4 * 150 + 16);
    expect(row.getBoundingClientRect().right - children[3].getBoundingClientRect().right).toBe(16);
  });
});

describe('TotalRow', () => {
  it.each([
    [false, '17px', '400'],
    [true, '24px', '700'],
  ])('isTotal %s shows the value at %s, weight %s', async (isTotal, size, weight) => {
    const view = await renderKit(<TotalRow label="Итого" value="1 800,00 ₽" isTotal={isTotal} />);
    const [label, value] = [...view.host.querySelectorAll('span')];
    expect(getComputedStyle(label)).toMatchObject({
      fontSize: '17px',
      color: 'rgb(255, 255, 255)',
    });
    expect(getComputedStyle(value)).toMatchObject({ fontSize: size, fontWeight: weight });
    expect(getComputedStyle(value).fontFamily).toContain('NoirPro-Medium');
    expect(value.getBoundingClientRect().right).toBe(390);
  });
});
