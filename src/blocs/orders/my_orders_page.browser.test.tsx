import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageWrapper } from '../../common/page_wrapper';
import type { OrderSummary } from '../../platform/backend/backend_functions';
import { MemoryBackend } from '../../testing/memory_backend';
import { renderApp, until, type AppView } from '../../testing/render_app';
import { BusyFlag } from '../../widgets/busy_flag';
import { UserBloc } from '../user/user_bloc';
import { UserLoginState } from '../user/user_state';

let view: AppView | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  vi.restoreAllMocks();
});

const email = 'anna@example.com';

const order = (orderNumber: number, status: OrderSummary['status']): OrderSummary => ({
  orderId: `o${orderNumber}`,
  orderNumber,
  createdAt: new Date(2026, 11, 20 + orderNumber, 12).toISOString(),
  amount: 150000 + orderNumber,
  status,
});

/** The personal data of a signed-in user, opened from the profile menu. */
async function personalData(backend: MemoryBackend): Promise<AppView> {
  await backend.auth.addUser({ email, password: 'secret-1', displayName: 'Анна Петрова' });
  backend.auth.signInAs(email);
  const restoring = vi.spyOn(UserBloc, 'restoring');
  const app = await renderApp(() => <PageWrapper body={<p>Главная</p>} />, { backend });
  view = app;
  await act(() => app.navigator.open('profile', { busyStream: new BusyFlag() }));
  const users = restoring.mock.results[0].value as UserBloc;
  await until(() => users.state instanceof UserLoginState);
  await app.tap(app.topScreen().getByRole('button', { name: 'Личные данные', exact: true }));
  await app.waitForTop('Выйти из профиля');
  return app;
}

describe('"Мои заказы"', () => {
  it('lists the orders newest first with their number, day, total and status', async () => {
    const backend = new MemoryBackend();
    // The backend's order is not trusted: the screen sorts by number itself.
    backend.functions.handle('getMyOrders', () => ({
      orders: [order(1, 'paid'), order(3, 'created'), order(2, 'paid')],
    }));
    const app = await personalData(backend);
    await app.tap(app.topScreen().getByRole('button', { name: 'Мои заказы', exact: true }));
    await app.waitForTop('Заказ №3');
    const rows = [...app.topPage()!.querySelectorAll('li')].map((row) => row.textContent);
    expect(rows).toEqual([
      'Заказ №31500,03 ₽23.12.2026Ожидает оплаты',
      'Заказ №21500,02 ₽22.12.2026Оплачен',
      'Заказ №11500,01 ₽21.12.2026Оплачен',
    ]);
    expect(app.topScreen().getByRole('heading', { name: 'Мои заказы' }).element()).toBeTruthy();
    expect(backend.functions.calls.filter((call) => call.name === 'getMyOrders')).toHaveLength(1);
  });

  it('keeps its activity indicator when the orders cannot be read', async () => {
    const backend = new MemoryBackend();
    backend.fail('functions.call', { target: 'getMyOrders' });
    const app = await personalData(backend);
    await app.tap(app.topScreen().getByRole('button', { name: 'Мои заказы', exact: true }));
    const screen = await until(() =>
      app.topPage()?.textContent?.includes('Мои заказы') &&
      !app.topPage()?.textContent?.includes('Выйти')
        ? app.topPage()
        : undefined,
    );
    await until(() => backend.functions.calls.some((call) => call.name === 'getMyOrders'));
    expect(screen!.querySelector('ion-spinner')).not.toBeNull();
    expect(screen!.querySelectorAll('li')).toHaveLength(0);
  });
});
