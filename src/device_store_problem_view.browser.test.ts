import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { showDeviceStoreProblem } from './device_store_problem_view';
import { BoxStoreError, BoxStoreVersionError } from './platform/box_store';

let host: HTMLElement | undefined;
afterEach(() => host?.remove());

function show(error: unknown) {
  const chosen: string[] = [];
  let finishDeleting: (ok: boolean) => void = () => {};
  host = document.body.appendChild(document.createElement('div'));
  showDeviceStoreProblem(
    error,
    {
      retry: () => chosen.push('retry'),
      startAfresh: () => {
        chosen.push('afresh');
        return new Promise<void>((resolve, reject) => {
          finishDeleting = (ok) => (ok ? resolve() : reject(new Error('blocked')));
        });
      },
    },
    host,
  );
  return { chosen, finishDeleting: (ok: boolean) => finishDeleting(ok) };
}

describe('the device store problem page', () => {
  it.each([
    [
      'a store from a newer version',
      new BoxStoreVersionError('boxes', 2),
      'сохранила более новая версия приложения. Обновите приложение',
    ],
    [
      'any other failure',
      new BoxStoreError('IndexedDB is not available here'),
      'сейчас недоступны',
    ],
  ])('explains %s in Russian, focused, with both ways forward', async (_, error, reason) => {
    show(error);
    const title = page.getByRole('heading', {
      level: 1,
      name: 'Не удалось открыть сохранённые данные',
    });
    await expect.element(title).toBeVisible();
    expect(document.activeElement).toBe(title.element());
    await expect.element(page.getByText(reason, { exact: false })).toBeVisible();
    await expect.element(page.getByText('«Начать заново» удалит их с устройства.')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Повторить' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Начать заново' })).toBeVisible();
  });

  it('starts again, or deletes the stored data once, offering it again if that failed', async () => {
    const { chosen, finishDeleting } = show(new BoxStoreVersionError('boxes', 2));
    await page.getByRole('button', { name: 'Повторить' }).click();
    expect(chosen).toEqual(['retry']);
    await page.getByRole('button', { name: 'Начать заново' }).click();
    const busy = page.getByRole('button', { name: 'Удаляем…' });
    await expect.element(busy).toBeDisabled();
    expect(chosen).toEqual(['retry', 'afresh']);
    finishDeleting(false);
    await expect.element(page.getByRole('button', { name: 'Начать заново' })).toBeEnabled();
  });
});
