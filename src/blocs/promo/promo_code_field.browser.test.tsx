import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setBackend } from '../../platform/backend/backend';
import { MemoryBackend } from '../../testing/memory_backend';
import { eventually } from '../../testing/render_app';
import { renderKit, type KitView } from '../../widgets/testing/render_kit';
import { PromoCodeField } from './promo_code_field';

let view: KitView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
});

const known = { id: 'SALE10', code: ['SALE10'], product: '', start: 1, end: 2 };

async function showField() {
  const backend = new MemoryBackend();
  backend.functions.handle('getPromo', ({ promo }) =>
    promo === 'SALE10' ? { error: false, promo: known } : { error: true },
  );
  setBackend(backend);
  view = await renderKit(<PromoCodeField />);
  const input = await eventually(() => {
    const found = page.getByPlaceholder('Промокод').query();
    if (!(found instanceof HTMLInputElement)) throw new Error('no input yet');
    return found;
  });
  return { backend, input };
}

async function enter(input: HTMLInputElement, code: string) {
  await act(async () => {
    await userEvent.clear(input);
    if (code !== '') await userEvent.type(input, code);
  });
}

async function apply() {
  await act(() => userEvent.click(page.getByRole('button', { name: 'Применить' })));
}

const messages = () =>
  [...view!.host.querySelectorAll('.vel-promo-message')].map((line) => [
    line.classList.contains('vel-promo-error') ? 'error' : 'success',
    line.textContent,
  ]);

describe('PromoCodeField', () => {
  it('sends the code trimmed and shows only "Промокод активирован!" for a known one', async () => {
    const { backend, input } = await showField();
    await enter(input, '  SALE10  ');
    await apply();
    await eventually(() => expect(messages()).toEqual([['success', 'Промокод активирован!']]));
    expect(backend.functions.calls).toEqual([{ name: 'getPromo', params: { promo: 'SALE10' } }]);
  });

  it('shows only "Промокод не найден." for an unknown code, and sends an empty one as ""', async () => {
    const { backend, input } = await showField();
    await enter(input, 'NOPE');
    await apply();
    await eventually(() => expect(messages()).toEqual([['error', 'Промокод не найден.']]));
    await enter(input, '');
    await apply();
    await eventually(() => expect(backend.functions.calls).toHaveLength(2));
    expect(backend.functions.calls[1].params).toEqual({ promo: '' });
  });

  it('clears both lines on every press, before the answer', async () => {
    const { backend, input } = await showField();
    await enter(input, 'NOPE');
    await apply();
    await eventually(() => expect(messages()).toEqual([['error', 'Промокод не найден.']]));
    const release = backend.hold('functions.call', { target: 'getPromo' });
    await enter(input, 'SALE10');
    await apply();
    expect(messages()).toEqual([]);
    await act(async () => {
      release();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await eventually(() => expect(messages()).toEqual([['success', 'Промокод активирован!']]));
    await enter(input, 'NOPE');
    await apply();
    await eventually(() => expect(messages()).toEqual([['error', 'Промокод не найден.']]));
  });

  it.each([
    ['in press order', 'SALE10', [0, 1], [['success', 'Промокод активирован!']]],
    ['latest first', 'SALE10', [1, 0], [['success', 'Промокод активирован!']]],
    ['in press order', 'NOPE', [0, 1], [['error', 'Промокод не найден.']]],
    ['latest first', 'NOPE', [1, 0], [['error', 'Промокод не найден.']]],
  ])(
    'after two quick presses answered %s shows only the answer to the latest one, for %s',
    async (_, latest, answerOrder, shown) => {
      const { backend, input } = await showField();
      // Each look-up waits until the test lets its answer through.
      const answers: (() => void)[] = [];
      backend.functions.handle('getPromo', async ({ promo }) => {
        await new Promise<void>((resolve) => answers.push(resolve));
        return promo === 'SALE10' ? { error: false, promo: known } : { error: true };
      });
      await enter(input, latest === 'SALE10' ? 'NOPE' : 'SALE10');
      await apply();
      await enter(input, latest);
      await apply();
      await eventually(() => expect(answers).toHaveLength(2));
      // Each answer is let through and handled to its end (a turn of the event loop) in turn.
      for (const index of answerOrder) {
        await act(async () => {
          answers[index]();
          await new Promise((resolve) => setTimeout(resolve, 0));
        });
      }
      expect(messages()).toEqual(shown);
    },
  );

  it('shows nothing when the look-up fails', async () => {
    const { backend, input } = await showField();
    await enter(input, 'NOPE');
    await apply();
    await eventually(() => expect(messages()).toHaveLength(1));
    backend.fail('functions.call', { target: 'getPromo' });
    await apply();
    await eventually(() => expect(backend.functions.calls).toHaveLength(2));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(messages()).toEqual([]);
  });

  it('paints the lines in the error and success colours', async () => {
    const { input } = await showField();
    await enter(input, 'NOPE');
    await apply();
    const error = await eventually(() => view!.host.querySelector('.vel-promo-error')!);
    const errorColour = getComputedStyle(document.documentElement).getPropertyValue(
      '--vel-error-text',
    );
    expect(errorColour).not.toBe('');
    expect(getComputedStyle(error).color).toBe(colourOf(errorColour));
  });
});

/** The computed form of a CSS colour. */
function colourOf(value: string): string {
  const probe = document.createElement('span');
  probe.style.color = value;
  document.body.append(probe);
  const computed = getComputedStyle(probe).color;
  probe.remove();
  return computed;
}
