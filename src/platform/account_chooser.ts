import { pickerClosed } from './picker_closed';

export { pickerClosed };

/** The tokens a chooser vouches with. */
export interface ChooserCredential {
  readonly accessToken: string;
  readonly idToken: string;
}

export type ChooserProvider = 'google' | 'apple';

/** What the account chooser needs of the browser window the app runs in. */
export type ChooserWindow = Pick<
  Window,
  'open' | 'addEventListener' | 'removeEventListener' | 'setInterval' | 'clearInterval'
> & { readonly location: Pick<Location, 'origin'> };

/** How often the pop-up is checked for having been closed without an answer. */
const closedCheckMs = 400;
/** A page that answers closes itself at once; its message may arrive just after the close. */
const lateAnswerMs = 300;

function isAnswer(data: unknown, provider: ChooserProvider): data is Record<string, unknown> {
  if (typeof data !== 'object' || data === null) return false;
  const answer = data as Record<string, unknown>;
  return answer.type === 'local-sign-in' && answer.provider === provider;
}

function credentialOf(value: unknown): ChooserCredential | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { accessToken, idToken } = value as Record<string, unknown>;
  return typeof accessToken === 'string' && typeof idToken === 'string'
    ? { accessToken, idToken }
    : undefined;
}

/**
 * The backend's account chooser of `provider` in a pop-up window. Resolves with the credential
 * it posts back; rejects with the chooser's own failure code ("popup-closed-by-user" also for a
 * pop-up closed without an answer, "popup-blocked" when no window could be opened). Messages
 * count only from the backend's origin and from the pop-up itself.
 */
export function chooseAccount(
  provider: ChooserProvider,
  backendUrl: string,
  win: ChooserWindow = window,
): Promise<ChooserCredential> {
  const backendOrigin = new URL(backendUrl).origin;
  const address = new URL(`/auth/chooser/${provider}`, backendUrl);
  address.searchParams.set('origin', win.location.origin);
  const popup = win.open(address.href, `${provider}-sign-in`, 'popup,width=480,height=720');
  if (!popup) return Promise.reject(new Error('popup-blocked'));

  return new Promise((resolve, reject) => {
    let lateAnswer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: () => void) => {
      win.removeEventListener('message', onMessage);
      win.clearInterval(closedCheck);
      clearTimeout(lateAnswer);
      outcome();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== backendOrigin || event.source !== popup) return;
      if (!isAnswer(event.data, provider)) return;
      const credential = credentialOf(event.data.credential);
      if (credential) finish(() => resolve(credential));
      else {
        const code = typeof event.data.error === 'string' ? event.data.error : pickerClosed;
        finish(() => reject(new Error(code)));
      }
    };
    const closedCheck = win.setInterval(() => {
      if (!popup.closed || lateAnswer !== undefined) return;
      lateAnswer = setTimeout(() => finish(() => reject(new Error(pickerClosed))), lateAnswerMs);
    }, closedCheckMs);
    win.addEventListener('message', onMessage);
  });
}
