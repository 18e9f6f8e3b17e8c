import type { FastifyReply } from 'fastify';
import { escapeHtml, scriptJson, sendPage } from '../html';
import { chooserProviders, type ChooserProvider } from './demo_accounts';

/** The message type the chooser posts to its opener (see server/README.md). */
export const chooserMessageType = 'local-sign-in';

// Runs in the chooser page: signs in to (or creates) a provider account, hands the opener its
// credential, or tells it the user gave up.
const chooserScript = `
const error = document.getElementById('error');
const form = document.getElementById('account');
const messages = {
  'wrong-password': 'Неверный пароль, или такого аккаунта ещё нет: его можно создать кнопкой «Создать аккаунт».',
  'email-already-in-use': 'Такой аккаунт уже есть: войдите с его паролем.',
  'account-exists-with-different-credential': 'С этим адресом уже есть аккаунт приложения: войдите в приложение по адресу и паролю.',
  'weak-password': 'Пароль должен быть не короче 6 знаков.',
  'invalid-email': 'Проверьте адрес электронной почты.',
  'invalid-argument': 'Проверьте имя: не длиннее 100 знаков, без невидимых и управляющих символов.',
  'too-many-requests': 'Слишком много попыток. Попробуйте позже.',
};
function show(message) { error.textContent = message; error.hidden = false; }
function finish(message) {
  if (!window.opener) { show('Откройте эту страницу из приложения.'); return; }
  window.opener.postMessage(Object.assign({ type: config.type, provider: config.provider }, message), config.targetOrigin);
  window.close();
}
async function send(url, body) {
  try {
    const response = await fetch(url, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body),
    });
    const reply = await response.json();
    if (!response.ok) { show(messages[reply.error.code] || reply.error.message); return; }
    finish({ credential: reply });
  } catch (failure) { show(String(failure)); }
}
for (const button of document.querySelectorAll('button[data-email]')) {
  button.addEventListener('click', () => {
    form.elements.email.value = button.dataset.email;
    form.elements.name.value = button.dataset.name;
    form.elements.password.focus();
  });
}
form.addEventListener('submit', (event) => {
  event.preventDefault();
  const fields = new FormData(form);
  const email = String(fields.get('email'));
  const password = String(fields.get('password'));
  if (event.submitter && event.submitter.value === 'new-account') {
    send(config.accountsUrl, { email, password, name: String(fields.get('name')) });
  } else {
    send(config.credentialUrl, { email, password });
  }
});
document.getElementById('cancel').addEventListener('click', () => finish({ error: 'popup-closed-by-user' }));
`;

/**
 * The stand-in provider's page: its demo addresses, a form to sign in to a provider account
 * with its password or to create one, and "Отмена". It posts the credential to `targetOrigin`
 * only.
 */
export function sendChooserPage(
  reply: FastifyReply,
  provider: ChooserProvider,
  targetOrigin: string,
): void {
  const { title, accounts } = chooserProviders[provider];
  const buttons = accounts
    .map(
      (account) =>
        `<button type="button" class="secondary" data-email="${escapeHtml(account.email)}" data-name="${escapeHtml(account.name)}">` +
        `${escapeHtml(account.name)}<br><small>${escapeHtml(account.email)}</small></button>`,
    )
    .join('');
  const config = {
    type: chooserMessageType,
    provider,
    targetOrigin,
    credentialUrl: `/auth/chooser/${provider}/credential`,
    accountsUrl: `/auth/chooser/${provider}/accounts`,
  };
  // The app's window opens this page and must stay its opener, whatever origin it runs at.
  reply.header('cross-origin-opener-policy', 'unsafe-none');
  sendPage(
    reply,
    title,
    `<h1>${escapeHtml(title)}</h1><p>Выберите аккаунт</p>${buttons}` +
      `<form id="account">` +
      `<label>Электронная почта<input name="email" type="email" autocomplete="username" required></label>` +
      `<label>Пароль<input name="password" type="password" autocomplete="current-password" required></label>` +
      `<label>Имя (для нового аккаунта)<input name="name" autocomplete="name"></label>` +
      `<button type="submit" name="mode" value="sign-in">Войти</button>` +
      `<button type="submit" class="secondary" name="mode" value="new-account">Создать аккаунт</button>` +
      `</form>` +
      `<button type="button" class="secondary" id="cancel">Отмена</button><p class="error" id="error" hidden></p>`,
    { script: `const config = ${scriptJson(config)};${chooserScript}` },
  );
}
