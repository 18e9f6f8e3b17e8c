import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ApiError, notFound } from '../errors';
import { clientOf } from '../rate_limits';
import { objectBody, optionalText, text } from '../validation';
import { accountExists, authError, emailInUse, newPassword } from './account_rules';
import { ChooserAccountStore } from './chooser_accounts';
import { sendChooserPage } from './chooser_page';
import { issueCredential } from './credentials';
import { chooserProviders, isChooserProvider, type ChooserProvider } from './demo_accounts';
import { nameOf } from './display_name';
import { emailOf } from './email';
import { limitedPasswordCheck } from './password_attempts';

function providerOf(name: string): ChooserProvider {
  if (!isChooserProvider(name)) throw notFound(`No account chooser "${name}"`);
  return name;
}

/**
 * Local stand-ins for the Google and Apple account pickers. Like the real providers they keep
 * accounts of their own, each with a password, and sign a credential only for an account
 * whose password was given; the page posts it to the app's own origin only.
 */
export function chooserRoutes(app: FastifyInstance, context: ServerContext): void {
  const accounts = new ChooserAccountStore(context.db);
  const { limits } = context;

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
      sendChooserPage(reply, provider, targetOrigin);
    },
  );

  app.post<{ Params: { provider: string } }>(
    '/auth/chooser/:provider/credential',
    { config: { routeId: 'auth.credential' } },
    async (request) => {
      const provider = providerOf(request.params.provider);
      const body = objectBody(request.body);
      const email = emailOf(body);
      const password = text(body, 'password', 4096);
      const account = await limitedPasswordCheck(request, limits, `${provider}:${email}`, () =>
        accounts.signIn(provider, email, password),
      );
      if (!account) {
        throw authError('wrong-password', 'The password is invalid or the account does not exist');
      }
      return issueCredential(context, {
        providerId: chooserProviders[provider].providerId,
        ...account,
      });
    },
  );

  app.post<{ Params: { provider: string } }>(
    '/auth/chooser/:provider/accounts',
    { config: { routeId: 'auth.chooserAccount' } },
    async (request) => {
      const provider = providerOf(request.params.provider);
      const body = objectBody(request.body);
      const email = emailOf(body);
      const password = newPassword(body);
      const name = body.name === undefined ? '' : nameOf(body, 'name', 100).trim();
      limits.signUpPerClient.take(request, clientOf(request));
      // Anyone may make a stand-in account for any address: one that belongs to an app
      // account is not given to a stranger, whose credential would then name it.
      if (context.users.byEmail(email)) throw accountExists();
      const account = await accounts.create(provider, { email, name }, password);
      if (!account) throw emailInUse();
      return issueCredential(context, {
        providerId: chooserProviders[provider].providerId,
        ...account,
      });
    },
  );
}
