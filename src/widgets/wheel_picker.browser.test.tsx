/*
 * Drives WheelPicker by keys, scrolling and clicks in a real browser, where layout, scroll events
 * and smooth scrolling really happen. Two things are watched: the calls to `onChange`, which come
 * at once for keys and clicks, and the row marked as selected, which follows the scroll position
 * and so may lag behind and is polled.
 */
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { eventually } from '../testing/render_app';
import { renderKit } from './testing/render_kit';
import { WheelPicker } from './wheel_picker';

const sizes = ['XS', 'S', 'M', 'L'];

async function wheel(onChange = vi.fn<(index: number) => void>()) {
  await renderKit(<WheelPicker items={sizes} label="Размер" onChange={onChange} />);
  return onChange;
}

const listbox = () => page.getByRole('listbox', { name: 'Размер' });
/**
 * Returns a list, not one text, so two rows marked at once would show up.
 */
const selected = () =>
  page
    .getByRole('option')
    .elements()
    .filter((option) => option.getAttribute('aria-selected') === 'true')
    .map((option) => option.textContent);
/**
 * The first number of the matrix is the horizontal scale: `matrix(1.5, 0, 0, 1.5, 0, 0)` gives
 * 1.5.
 */
const scaleOf = (text: string) =>
  new DOMMatrixReadOnly(
    getComputedStyle(page.getByRole('option', { name: text, exact: true }).element()).transform,
  ).a;

describe('WheelPicker', () => {
  it('is three 50-high rows in view, starting on the first, magnified 1.5 in the middle', async () => {
    const onChange = await wheel();
    expect(listbox().element().getBoundingClientRect().height).toBe(150);
    // Measured on a row beside the middle, as the box includes the scaling: the magnified row
    // would give 75.
    expect(
      page.getByRole('option', { name: 'S', exact: true }).element().getBoundingClientRect().height,
    ).toBe(50);
    expect(selected()).toEqual(['XS']);
    expect(scaleOf('XS')).toBeCloseTo(1.5);
    expect(scaleOf('S')).toBeCloseTo(1);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('turns row by row with the arrow keys and jumps with Home and End, never past the ends', async () => {
    const onChange = await wheel();
    listbox().element().focus();
    // Clamped to row 0, which is already chosen, so there is no call.
    await userEvent.keyboard('{ArrowUp}');
    expect(onChange).not.toHaveBeenCalled();
    // The second press counts from the chosen row, not from the scroll position, so it reaches 2
    // even while the wheel is still turning.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(onChange.mock.calls).toEqual([[1], [2]]);
    await eventually(() => expect(selected()).toEqual(['M']));
    await userEvent.keyboard('{End}{ArrowDown}');
    expect(onChange.mock.lastCall).toEqual([3]);
    await userEvent.keyboard('{Home}');
    expect(onChange.mock.lastCall).toEqual([0]);
    await eventually(() => expect(selected()).toEqual(['XS']));
    const active = listbox().element().getAttribute('aria-activedescendant');
    expect(document.getElementById(active!)?.textContent).toBe('XS');
  });

  it('takes the row that scrolling (touch or mouse wheel) leaves in the middle, and magnifies it', async () => {
    const onChange = await wheel();
    const element = listbox().element();
    await act(async () => {
      // With rows 50 high, 150 puts row 3 in the middle. No key or click is involved, so the
      // scroll handler makes the choice.
      element.scrollTo({ top: 150, behavior: 'instant' });
      // The scroll event comes later, so `act` is held open until its state updates are done.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(onChange.mock.lastCall).toEqual([3]);
    await eventually(() => expect(selected()).toEqual(['L']));
    expect(scaleOf('L')).toBeCloseTo(1.5);
    expect(scaleOf('XS')).toBeCloseTo(1);
  });

  it('turns to a row that is clicked', async () => {
    const onChange = await wheel();
    await userEvent.click(page.getByRole('option', { name: 'S', exact: true }));
    // The row is chosen before the smooth scroll to 1 * 50 gets there.
    expect(onChange.mock.calls[0]).toEqual([1]);
    await eventually(() => expect(listbox().element().scrollTop).toBe(50));
  });
});
