import { describe, expect, it, vi } from 'vitest';
import { ColorsStateLight } from '../blocs/colors/colors_state';
import { renderKit } from './testing/render_kit';
import { LargeButton } from './large_button';
import { NavBarButton } from './nav_bar_button';
import { VelButton, type VelButtonProps } from './vel_button';
import { VelButtonBack } from './vel_button_back';
import { VelCloseButton } from './vel_close_button';

async function button(props: Partial<VelButtonProps> = {}) {
  const onPressed = vi.fn();
  const view = await renderKit(<VelButton title="Купить" onPressed={onPressed} {...props} />);
  const element = view.host.querySelector('button')!;
  return { element, style: getComputedStyle(element), onPressed };
}

describe('VelButton', () => {
  it('is a 48-high full-width bar with corners of 12 in buttonBackground, white title', async () => {
    const { element, style } = await button();
    expect(element.getBoundingClientRect()).toMatchObject({ width: 390, height: 48 });
    expect(style.borderRadius).toBe('12px');
    expect(style.backgroundColor).toBe('rgb(22, 119, 240)');
    const title = element.querySelector('span')!;
    expect(title.textContent).toBe('Купить');
    expect(getComputedStyle(title)).toMatchObject({
      color: 'rgb(255, 255, 255)',
      fontSize: '17px',
    });
  });

  it('uses the given background and text colours', async () => {
    const { element, style } = await button({
      backgroundColor: 0x33ffffff,
      textColor: 0xff000000,
    });
    expect(style.backgroundColor).toBe('rgba(255, 255, 255, 0.2)');
    expect(getComputedStyle(element.querySelector('span')!).color).toBe('rgb(0, 0, 0)');
  });

  it.each([
    ['keeps 16 on either side around its title', undefined, '16px'],
    ['drops the side spacing around a child', <b key="child">Своё</b>, '0px'],
  ])('%s', async (_, child, spacing) => {
    const { element, style } = await button({ child });
    expect(style.paddingLeft).toBe(spacing);
    expect(style.paddingRight).toBe(spacing);
    if (child) expect(element.textContent).toBe('Своё');
  });

  it('places an icon with 8 of space before the title, as the alignment says', async () => {
    const { element } = await button({
      icon: <i style={{ display: 'block', width: 20, height: 20 }} />,
      alignment: 'start',
    });
    const icon = element.querySelector('[data-part="icon"]')!.getBoundingClientRect();
    const title = element.querySelector('span:last-child')!.getBoundingClientRect();
    expect(icon.left).toBe(16);
    expect(title.left - icon.right).toBe(8);
  });

  it('runs onPressed when pressed', async () => {
    const { element, onPressed } = await button();
    element.click();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('round buttons', () => {
  it.each([
    ['VelButtonBack', <VelButtonBack key="back" />, 'capsule', 48, 32, '20px'],
    ['VelCloseButton', <VelCloseButton key="close" />, 'circle', 30, 30, '15px'],
  ])('%s is a %s of %dx%d that pops the screen', async (_, ui, part, width, height, radius) => {
    const view = await renderKit(ui);
    const shape = view.host.querySelector<HTMLElement>(`[data-part="${part}"]`)!;
    expect(shape.getBoundingClientRect()).toMatchObject({ width, height });
    expect(getComputedStyle(shape).borderRadius).toBe(radius);
    expect(getComputedStyle(shape).backgroundColor).toBe('rgba(255, 255, 255, 0.2)');
    const tapArea = view.host.querySelector('button')!.getBoundingClientRect();
    expect(Math.min(tapArea.width, tapArea.height)).toBeGreaterThanOrEqual(44);
    view.host.querySelector('button')!.click();
    expect(view.navigator.pops).toEqual([undefined]);
  });
});

describe('LargeButton', () => {
  it('is a 109 × 70 tile in controlBackground with its caption 13 below the icon', async () => {
    const onPressed = vi.fn();
    const view = await renderKit(
      <LargeButton
        state={new ColorsStateLight()}
        title="Авторы"
        icon={<i data-testid="icon" style={{ display: 'block', width: 24, height: 24 }} />}
        onPressed={onPressed}
      />,
    );
    const tile = view.host.querySelector('button')!;
    expect(tile.getBoundingClientRect()).toMatchObject({ width: 109, height: 70 });
    expect(getComputedStyle(tile).backgroundColor).toBe('rgb(242, 242, 242)');
    const icon = view.host.querySelector('[data-testid="icon"]')!.getBoundingClientRect();
    const caption = tile.lastElementChild!;
    expect(caption.getBoundingClientRect().top - icon.bottom).toBe(13);
    expect(getComputedStyle(caption)).toMatchObject({ fontSize: '12px', color: 'rgb(0, 0, 0)' });
    tile.click();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('NavBarButton', () => {
  it('is a translucent 32 × 32 round square that blurs what is behind it', async () => {
    const onPressed = vi.fn();
    const view = await renderKit(<NavBarButton onPressed={onPressed} icon={<i />} />);
    const square = view.host.querySelector<HTMLElement>('[data-part="square"]')!;
    const style = getComputedStyle(square);
    expect(square.getBoundingClientRect()).toMatchObject({ width: 32, height: 32 });
    expect(style.borderRadius).toBe('16px');
    expect(style.backgroundColor).toBe('rgba(255, 255, 255, 0.196)');
    expect(style.backdropFilter).toBe('blur(10px)');
    expect(getComputedStyle(view.host.querySelector('button')!).marginRight).toBe('8px');
    view.host.querySelector('button')!.click();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
