import { BoxStore, BoxStoreVersionError } from './platform/box_store';

/** What the user can do when the device's boxes cannot be opened. */
export interface DeviceStoreWaysForward {
  /** Start the app again, as after an update of the app. */
  retry(): void;
  /** Delete the device's boxes (favourites, cart, video positions), then start again. */
  startAfresh(): Promise<void>;
}

const appWays: DeviceStoreWaysForward = {
  retry: () => location.reload(),
  startAfresh: async () => {
    await BoxStore.deleteFromDevice();
    location.reload();
  },
};

const texts = {
  title: 'Не удалось открыть сохранённые данные',
  newer:
    'Избранное, корзину и места остановки видео на этом устройстве сохранила более новая версия приложения. Обновите приложение, чтобы продолжить с ними.',
  other: 'Избранное, корзина и места остановки видео на этом устройстве сейчас недоступны.',
  afresh: '«Начать заново» удалит их с устройства.',
  retry: 'Повторить',
  startAfresh: 'Начать заново',
  deleting: 'Удаляем…',
};

function button(label: string, primary: boolean, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.style.cssText =
    'min-height:44px;padding:0 20px;border-radius:10px;font:inherit;font-weight:600;cursor:pointer;' +
    (primary
      ? 'border:0;background:#ffffff;color:#121212'
      : 'border:1px solid #8e8e93;background:transparent;color:#ffffff');
  element.addEventListener('click', onClick);
  return element;
}

/**
 * Start-up could not open the device's box store: instead of a blank page, a short Russian
 * explanation with the two ways forward (start again once the app is updated, or start afresh
 * without the stored data). Shown before the app's texts and theme are loaded, so its texts
 * and colours (the dark start scheme's) are its own.
 */
export function showDeviceStoreProblem(
  error: unknown,
  ways: DeviceStoreWaysForward = appWays,
  host: HTMLElement = document.body,
): void {
  const panel = document.createElement('main');
  panel.style.cssText =
    'box-sizing:border-box;min-height:100vh;margin:0;padding:48px 24px;display:flex;flex-direction:column;gap:16px;' +
    'background:#121212;color:#ffffff;font:1rem/1.4 system-ui,sans-serif';
  const title = document.createElement('h1');
  title.textContent = texts.title;
  title.style.cssText = 'margin:0;font-size:1.375rem;outline:none';
  // Focused once shown, so a screen reader starts with the explanation.
  title.tabIndex = -1;
  const reason = document.createElement('p');
  reason.textContent = error instanceof BoxStoreVersionError ? texts.newer : texts.other;
  const afresh = document.createElement('p');
  afresh.textContent = texts.afresh;
  for (const text of [reason, afresh]) text.style.margin = '0';
  const actions = document.createElement('div');
  actions.style.cssText = 'display:flex;flex-wrap:wrap;gap:12px';
  const startAfresh = button(texts.startAfresh, false, () => {
    startAfresh.disabled = true;
    startAfresh.textContent = texts.deleting;
    ways.startAfresh().catch(() => {
      startAfresh.disabled = false;
      startAfresh.textContent = texts.startAfresh;
    });
  });
  actions.append(
    button(texts.retry, true, () => ways.retry()),
    startAfresh,
  );
  panel.append(title, reason, afresh, actions);
  host.replaceChildren(panel);
  title.focus();
}
