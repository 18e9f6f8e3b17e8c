/*
 * Checks the placeholder screen in its iOS look: the styles of its title and line in both schemes,
 * and the one button that leads back.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ColorsSchema } from '../theme/palette';
import { renderKit } from '../widgets/testing/render_kit';
import { PlaceholderPage } from './placeholder_page';

/**
 * Locators search only when they are used, so they can be made here and put in the test table
 * before anything is rendered.
 */
const back = page.getByRole('button', { name: 'Назад' });
const close = page.getByRole('button', { name: 'Закрыть' });

describe('PlaceholderPage', () => {
  it('shows its title in the title style and a grey line saying the screen is not there yet', async () => {
    const view = await renderKit(<PlaceholderPage title="Избранное" />, { platform: 'ios' });
    const title = page.getByRole('heading', { name: 'Избранное', level: 1 }).element();
    const line = page.getByText('Этот раздел пока недоступен.').element();
    const look = () => ({
      title: [getComputedStyle(title).fontSize, getComputedStyle(title).color],
      line: [getComputedStyle(line).fontSize, getComputedStyle(line).color],
    });
    expect(look()).toEqual({
      title: ['22px', 'rgb(255, 255, 255)'],
      line: ['15px', 'rgb(153, 153, 153)'],
    });
    // Browsers give headings a margin by default, so this holds only while the page's own style
    // removes it.
    expect(getComputedStyle(title).marginTop).toBe('0px');
    await view.switchScheme(ColorsSchema.light);
    expect(look()).toEqual({
      title: ['22px', 'rgb(0, 0, 0)'],
      line: ['15px', 'rgb(153, 153, 153)'],
    });
  });

  it.each([
    ['a screen', false, back, close],
    ['a full-screen dialog', true, close, back],
  ])('on iOS as %s offers only its own way back', async (_, dialog, shown, absent) => {
    const view = await renderKit(<PlaceholderPage title="Вход" dialog={dialog} />, {
      platform: 'ios',
    });
    // The iOS bar draws either the back button or, for a dialog, the close button; either one must
    // pop exactly once.
    await expect.element(absent).not.toBeInTheDocument();
    await userEvent.click(shown);
    expect(view.navigator.pops).toHaveLength(1);
  });
});
