import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ColorsSchema } from '../theme/palette';
import { ForeignText, renderKit } from './testing/render_kit';
import { TextController } from './text_controller';
import { VelTextField } from './vel_text_field';

async function field(props: Partial<Parameters<typeof VelTextField>[0]> = {}) {
  const controller = props.controller ?? new TextController();
  const view = await renderKit(
    <ForeignText>
      <VelTextField controller={controller} placeholder="Пароль" {...props} />
    </ForeignText>,
  );
  // A password field has no role; the user finds it by its placeholder.
  const input = await vi.waitUntil(() =>
    page.getByPlaceholder(props.placeholder ?? 'Пароль').query(),
  );
  if (!(input instanceof HTMLInputElement)) throw new Error('The field is no input');
  return { view, controller, input, box: input.closest<HTMLElement>('.vel-text-field')! };
}

describe('VelTextField', () => {
  it.each([
    [true, 'password'],
    [false, 'text'],
  ])('obscure %s shows the text as a %s field', async (obscure, type) => {
    const { input } = await field({ obscure, controller: new TextController('тайна') });
    expect(input.type).toBe(type);
    expect(input.value).toBe('тайна');
  });

  it.each([
    ['text', 'text'],
    ['emailAddress', 'email'],
    ['number', 'numeric'],
    ['phone', 'tel'],
    ['url', 'url'],
  ] as const)('asks for the %s keyboard with inputmode %s', async (keyboardType, mode) => {
    const { input } = await field({ keyboardType });
    expect(input.inputMode).toBe(mode);
  });

  it.each([
    ['current-password', 'current-password'],
    [undefined, 'off'],
  ] as const)('gives autofill the hint %s as %s', async (autocomplete, attribute) => {
    const { input } = await field({ autocomplete });
    expect(input.autocomplete).toBe(attribute);
  });

  it('keeps autocorrection and suggestions on', async () => {
    const { input } = await field({ obscure: true });
    expect(input.getAttribute('autocorrect')).toBe('on');
    expect(input.spellcheck).toBe(true);
  });

  it('writes every edit to the controller and reports it', async () => {
    const onChanged = vi.fn();
    const { input, controller } = await field({ onChanged });
    await userEvent.type(input, 'ab');
    expect(controller.text).toBe('ab');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
  });

  it('shows text the screen puts into the controller', async () => {
    const { input, controller } = await field();
    controller.setText('из кода');
    await expect.poll(() => input.value).toBe('из кода');
  });

  it('can be read only', async () => {
    const { input } = await field({ readOnly: true });
    expect(input.readOnly).toBe(true);
  });

  it.each([
    [false, '17px'],
    [true, '13px'],
  ])('smallPlaceholder %s sizes the grey placeholder at %s', async (smallPlaceholder, size) => {
    const { input } = await field({ smallPlaceholder });
    const placeholder = getComputedStyle(input, '::placeholder');
    expect(placeholder.fontSize).toBe(size);
    expect(placeholder.color).toBe('rgb(153, 153, 153)');
    expect(getComputedStyle(input).fontSize).toBe('17px');
  });

  it('is 56 high with only a faint bottom line that shows in either scheme; text in mainText', async () => {
    const { box, input, view } = await field();
    expect(box.getBoundingClientRect().height).toBe(56);
    const line = () => getComputedStyle(box).borderBottomColor;
    // Black at 10 % would not show on the dark page.
    expect(line()).toBe('rgba(255, 255, 255, 0.4)');
    expect(getComputedStyle(box).borderTopWidth).toBe('0px');
    expect(getComputedStyle(input).color).toBe('rgb(255, 255, 255)');
    await view.switchScheme(ColorsSchema.light);
    expect(line()).toBe('rgba(0, 0, 0, 0.1)');
    expect(getComputedStyle(input).color).toBe('rgb(0, 0, 0)');
  });

  it('keeps its name in small type above the text once typed over', async () => {
    const { box } = await field();
    const name = () =>
      [...box.querySelectorAll('span')].find((span) => span.textContent === 'Пароль');
    expect(name()).toBeUndefined();
    await userEvent.type(page.getByPlaceholder('Пароль'), 'секрет');
    const shown = name()!;
    expect(getComputedStyle(shown).visibility).toBe('visible');
    expect(shown.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      box.querySelector('input')!.getBoundingClientRect().bottom,
    );
    expect(getComputedStyle(shown).color).toBe('rgb(153, 153, 153)');
  });

  it('wraps a name too long for the field over the text, growing the field instead of cutting it', async () => {
    const placeholder = 'Электронная почта для чеков и уведомлений*';
    const { box } = await field({
      placeholder,
      controller: new TextController('olga@example.com'),
    });
    box.style.width = '90px';
    const name = [...box.querySelectorAll('span')].find(
      (span) => span.textContent === placeholder,
    )!;
    const input = box.querySelector('input')!;
    await vi.waitUntil(() => box.getBoundingClientRect().height > 56);
    expect(name.getBoundingClientRect().height).toBeGreaterThan(24);
    expect(name.getBoundingClientRect().right).toBeLessThanOrEqual(
      box.getBoundingClientRect().right,
    );
    // Every line of the name stands above the typed text, which sits in the middle of the input
    // (its line about 1.2 times the 17 px text).
    const lines = document.createRange();
    lines.selectNodeContents(name);
    const lastLine = [...lines.getClientRects()].at(-1)!;
    const typed = input.getBoundingClientRect();
    expect(typed.height).toBeGreaterThanOrEqual(21);
    expect(lastLine.bottom).toBeLessThanOrEqual(typed.top + (typed.height - 21) / 2);
  });

  it('keeps the same plain look while typing: no inner padding, no focus line, a fully opaque placeholder', async () => {
    const { box, input } = await field();
    const line = getComputedStyle(box).borderBottom;
    await userEvent.click(page.getByPlaceholder('Пароль'));
    expect(document.activeElement).toBe(input);
    expect(input.getBoundingClientRect().left).toBe(box.getBoundingClientRect().left);
    expect(getComputedStyle(box).borderBottom).toBe(line);
    expect(getComputedStyle(input).outlineStyle).toBe('none');
    expect(getComputedStyle(input, '::placeholder').opacity).toBe('1');
  });
});
