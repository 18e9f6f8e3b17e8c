import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, notFound } from '../errors';
import { escapeHtml, scriptJson, sendPage } from '../html';
import { objectBody, optionalText, text } from '../validation';
import { chooserProviders, isChooserProvider, type ChooserProvider } from './demo_accounts';
import { isEmailAddress } from './email';
import { accessTokenHash, signToken } from './signed_tokens';

const credentialLifetimeSeconds = 600;

/** The message type the chooser posts to its opener (see server/README.md). */
export const chooserMessageType = 'local-sign-in';

function providerOf(name: string): ChooserProvider {
  if (!isChooserProvider(name)) throw notFound(`No account chooser "${name}"`);
  return name;
}

// Runs in the chooser page: hands the opener a credential, or tells it the user gave up.
const chooserScript = `
const error = document.getElementById('error');
function show(message) { error.textContent = message; error.hidden = false; }
function finish(message) {
  if (!window.opener) { show('Откройте эту страницу из приложения.'); return; }
  window.opener.postMessage(Object.assign({ type: config.type, provider: config.provider }, message), config.targetOrigin);
  window.close();
}
async function choose(email, name) {
  try {
    const response = await fetch(config.credentialUrl, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, name }),
    });
    const body = await response.json();
    if (!response.ok) { show(body.error.message); return; }
    finish({ credential: body });
  } catch (failure) { show(String(failure)); }
}
for (const button of document.querySelectorAll('button[data-email]')) {
  button.addEventListener('click', () => choose(button.dataset.email, button.dataset.name));
}
document.getElementById('another').addEventListener('submit', (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  choose(String(form.get('email')), String(form.get('name')));
});
document.getElementById('cancel').addEventListener('click', () => finish({ error: 'popup-closed-by-user' }));
`;

/**
 * Local stand-ins for the Google and Apple account pickers: a page listing demo accounts and
 * "another account", which posts a server-signed credential to the app's own origin only.
 */
export function chooserRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get<{ Params: { provider: string }; Querystring: Record<string, unknown> }>(
    '/auth/chooser/:provider',
    { config: { routeId: 'auth.chooser' } },
    (request, reply) => {
      const provider = providerOf(request.params.provider);
      const targetOrigin = optionalText(request.query, 'origin', 200) ?? context.origin();
      if (!context.appOrigins().includes(targetOrigin)) {
        throw new ApiError(
          400,
          'invalid-argument',
          `"${targetOrigin}" is not an origin of this app`,
        );
      }
      const { title, accounts } = chooserProviders[provider];
      const buttons = accounts
        .map(
          (account) =>
            `<button class="secondary" data-email="${escapeHtml(account.email)}" data-name="${escapeHtml(account.name)}">` +
            `${escapeHtml(account.name)}<br><small>${escapeHtml(account.email)}</small></button>`,
        )
        .join('');
      const config = {
        type: chooserMessageType,
        provider,
        targetOrigin,
        credentialUrl: `/auth/chooser/${provider}/credential`,
      };
      sendPage(
        reply,
        title,
        `<h1>${escapeHtml(title)}</h1><p>Выберите аккаунт</p>${buttons}` +
          `<form id="another"><label>Электронная почта<input name="email" type="email" required></label>` +
          `<label>Имя<input name="name"></label><button type="submit">Использовать другой аккаунт</button></form>` +
          `<button class="secondary" id="cancel">Отмена</button><p class="error" id="error" hidden></p>`,
        { script: `const config = ${scriptJson(config)};${chooserScript}` },
      );
    },
  );

  app.post<{ Params: { provider: string } }>(
    '/auth/chooser/:provider/credential',
    { config: { routeId: 'auth.credential' } },
    (request) => {
      const provider = providerOf(request.params.provider);
      const body = objectBody(request.body);
      const email = text(body, 'email', 320).trim().toLowerCase();
      if (!isEmailAddress(email)) {
        throw new ApiError(400, 'invalid-email', 'The e-mail address is badly formatted');
      }
      const name = (optionalText(body, 'name', 100) ?? '').trim();
      const { providerId } = chooserProviders[provider];
      const accessToken = randomBytes(32).toString('base64url');
      const issuedAt = Math.floor(Date.now() / 1000);
      const idToken = signToken(
        {
          iss: context.origin(),
          aud: providerId,
          sub: createHash('sha256').update(`${providerId}:${email}`).digest('hex').slice(0, 32),
          email,
          name,
          iat: issuedAt,
          exp: issuedAt + credentialLifetimeSeconds,
          at_hash: accessTokenHash(accessToken),
        },
        context.secret,
      );
      return { providerId, accessToken, idToken };
    },
  );
}
