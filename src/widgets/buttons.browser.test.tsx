import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ColorsSchema } from '../theme/palette';
import { contrast } from './testing/contrast';
import { ForeignText, renderKit } from './testing/render_kit';
import { LargeButton } from './large_button';
import { NavBarButton } from './nav_bar_button';
import { VelButton, type VelButtonProps } from './vel_button';
import { VelButtonBack } from '../common/vel_button_back';
import { VelCloseButton } from '../common/vel_close_button';

async function button(props: Partial<VelButtonProps> = {}) {
  const onPressed = vi.fn();
  await renderKit(
    <ForeignText>
      <VelButton title="Купить" onPressed={onPressed} {...props} />
    </ForeignText>,
  );
  const locator = page.getByRole('button');
  const element = locator.element();
  return { locator, element, style: getComputedStyle(element), onPressed };
}

describe('VelButton', () => {
  it('is a 48-high full-width bar with corners of 12 in buttonBackground, white title', async () => {
    const { element, style } = await button();
    expect(element.getBoundingClientRect()).toMatchObject({ width: 390, height: 48 });
    expect(style.borderRadius).toBe('12px');
    expect(style.backgroundColor).toBe('rgb(22, 119, 240)');
    await expect.element(page.getByRole('button', { name: 'Купить' })).toBeVisible();
    expect(getComputedStyle(page.getByText('Купить').element())).toMatchObject({
      color: 'rgb(255, 255, 255)',
      fontSize: '17px',
    });
  });

  it('uses the given background and text colours', async () => {
    const { style } = await button({
      backgroundColor: 'rgba(255, 255, 255, 0.2)',
      textColor: '#000000',
    });
    expect(style.backgroundColor).toBe('rgba(255, 255, 255, 0.2)');
    expect(getComputedStyle(page.getByText('Купить').element()).color).toBe('rgb(0, 0, 0)');
  });

  it.each([
    ['keeps 16 on either side around its title', undefined, '16px', 'Купить'],
    ['drops the side spacing around a child', <b key="child">Своё</b>, '0px', 'Своё'],
  ])('%s', async (_, child, spacing, name) => {
    const { locator, style } = await button({ child });
    expect(style.paddingLeft).toBe(spacing);
    expect(style.paddingRight).toBe(spacing);
    await expect.element(locator).toHaveAccessibleName(name);
  });

  it('places an icon with 8 of space before the title, as the alignment says', async () => {
    await button({
      icon: <i data-testid="icon" style={{ display: 'block', width: 20, height: 20 }} />,
      alignment: 'start',
    });
    const icon = page.getByTestId('icon').element().getBoundingClientRect();
    const title = page.getByText('Купить').element().getBoundingClientRect();
    expect(icon.left).toBe(16);
    expect(title.left - icon.right).toBe(8);
  });

  it('runs onPressed when pressed', async () => {
    const { locator, onPressed } = await button();
    await userEvent.click(locator);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([ColorsSchema.dark, ColorsSchema.light])(
    'disabled in the %s scheme, is marked so, readable on its grey, and a press does nothing',
    async (scheme) => {
      const onPressed = vi.fn();
      const view = await renderKit(
        <VelButton title="Купить" onPressed={onPressed} backgroundColor="red" disabled />,
      );
      if (scheme !== ColorsSchema.dark) await view.switchScheme(scheme);
      const element = page.getByRole('button', { name: 'Купить' }).element() as HTMLElement;
      expect(element.getAttribute('aria-disabled')).toBe('true');
      const background = getComputedStyle(element).backgroundColor;
      expect(background).toBe(
        scheme === ColorsSchema.dark ? 'rgb(33, 33, 33)' : 'rgb(242, 242, 242)',
      );
      const label = getComputedStyle(page.getByText('Купить').element()).color;
      expect(contrast(label, background)).toBeGreaterThanOrEqual(4.5);
      element.click();
      expect(onPressed).not.toHaveBeenCalled();
    },
  );
});

describe('round buttons', () => {
  const buttons = [
    ['Назад', 'capsule', 48, 32, '20px', <VelButtonBack key="back" />],
    ['Закрыть', 'circle', 30, 30, '15px', <VelCloseButton key="close" />],
  ] as const;

  it.each(buttons)(
    '"%s" is a %s of %dx%d that pops the screen',
    async (name, part, width, height, radius, ui) => {
      const view = await renderKit(ui);
      const button = page.getByRole('button', { name });
      const shape = button.element().querySelector(`[data-part="${part}"]`)!;
      expect(shape.getBoundingClientRect()).toMatchObject({ width, height });
      expect(getComputedStyle(shape).borderRadius).toBe(radius);
      expect(getComputedStyle(shape).backgroundColor).toBe('rgba(255, 255, 255, 0.2)');
      const tapArea = button.element().getBoundingClientRect();
      expect(Math.min(tapArea.width, tapArea.height)).toBeGreaterThanOrEqual(44);
      await userEvent.click(button);
      expect(view.navigator.pops).toEqual([undefined]);
    },
  );

  it.each(buttons)(
    '"%s" follows the scheme: a light grey %s with a black glyph',
    async (name, part, _width, _height, _radius, ui) => {
      const view = await renderKit(<ForeignText>{ui}</ForeignText>);
      await view.switchScheme(ColorsSchema.light);
      const button = page.getByRole('button', { name });
      const shape = button.element().querySelector(`[data-part="${part}"]`)!;
      expect(getComputedStyle(shape)).toMatchObject({
        backgroundColor: 'rgb(242, 242, 242)',
        color: 'rgb(0, 0, 0)',
      });
    },
  );
});

describe('LargeButton', () => {
  it('is a 109 × 70 tile in controlBackground with its caption 13 below the icon', async () => {
    const onPressed = vi.fn();
    const view = await renderKit(
      <ForeignText>
        <LargeButton
          title="Авторы"
          icon={<i data-testid="icon" style={{ display: 'block', width: 24, height: 24 }} />}
          onPressed={onPressed}
        />
      </ForeignText>,
    );
    await view.switchScheme(ColorsSchema.light);
    const tile = page.getByRole('button', { name: 'Авторы' });
    expect(tile.element().getBoundingClientRect()).toMatchObject({ width: 109, height: 70 });
    expect(getComputedStyle(tile.element()).backgroundColor).toBe('rgb(242, 242, 242)');
    const icon = page.getByTestId('icon').element().getBoundingClientRect();
    const caption = page.getByText('Авторы').element();
    expect(caption.getBoundingClientRect().top - icon.bottom).toBe(13);
    expect(getComputedStyle(caption)).toMatchObject({ fontSize: '12px', color: 'rgb(0, 0, 0)' });
    await userEvent.click(tile);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('NavBarButton', () => {
  it('is a translucent 32 × 32 round square that blurs what is behind it', async () => {
    const onPressed = vi.fn();
    await renderKit(<NavBarButton label="Поделиться" onPressed={onPressed} icon={<i />} />);
    const button = page.getByRole('button', { name: 'Поделиться' });
    const square = button.element().querySelector('[data-part="square"]')!;
    const style = getComputedStyle(square);
    expect(square.getBoundingClientRect()).toMatchObject({ width: 32, height: 32 });
    expect(style.borderRadius).toBe('16px');
    expect(style.backgroundColor).toBe('rgba(255, 255, 255, 0.196)');
    expect(style.backdropFilter).toBe('blur(10px)');
    expect(getComputedStyle(button.element()).marginRight).toBe('8px');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
