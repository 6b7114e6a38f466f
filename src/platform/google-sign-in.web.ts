import { readObject } from './json';

import { apiBaseUrl, webOrigin } from './app-settings';
import { GoogleSignInError, type GoogleAccount, type GoogleSignIn } from './google-sign-in-types';

export * from './google-sign-in-types';

/** The account choice of the local API, which stands in for Google on the web build. */
const PICKER_PATH = '/dev/google/accounts';
const MESSAGE_TYPE = 'vd-google-sign-in';
const CLOSED_CHECK_MS = 500;

const cancelled = () => new GoogleSignInError('cancelled', 'Google sign-in was cancelled.');

/**
 * Opens the account choice in a popup and takes the chosen account, with its
 * signed identity token, from the popup's message. Only a message from that
 * popup and from the API's origin counts: any other page could post one.
 */
export function createGoogleSignIn(): GoogleSignIn {
  let serverClientId = '';
  return {
    async initialize(clientId) {
      serverClientId = clientId;
    },
    authenticate: () => chooseAccount(serverClientId),
    // The account choice keeps no session of its own, so there is nothing to forget.
    signOut: async () => undefined,
  };
}

function chooseAccount(clientId: string): Promise<GoogleAccount> {
  const api = apiBaseUrl(webOrigin());
  const pickerOrigin = new URL(api).origin;
  const query = `client_id=${encodeURIComponent(clientId)}&origin=${encodeURIComponent(window.location.origin)}`;
  const popup = window.open(`${api}${PICKER_PATH}?${query}`, MESSAGE_TYPE, 'popup,width=420,height=600');
  if (!popup) {
    return Promise.reject(new GoogleSignInError('failed', 'The browser blocked the Google sign-in window.'));
  }

  return new Promise((resolve, reject) => {
    const settle = (outcome: () => void) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedCheck);
      popup.close();
      outcome();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== pickerOrigin || event.source !== popup) return;
      let answer: GoogleAccount | 'cancelled' | null;
      try {
        answer = readPickerMessage(event.data);
      } catch {
        settle(() => reject(new GoogleSignInError('failed', 'The Google sign-in window sent an unreadable account.')));
        return;
      }
      if (answer === null) return;
      const chosen = answer;
      settle(() => (chosen === 'cancelled' ? reject(cancelled()) : resolve(chosen)));
    };
    const closedCheck = setInterval(() => {
      if (popup.closed) settle(() => reject(cancelled()));
    }, CLOSED_CHECK_MS);
    window.addEventListener('message', onMessage);
  });
}

/** The chosen account, 'cancelled', or null for a message that is not the picker's; fails on a bad account. */
function readPickerMessage(data: unknown): GoogleAccount | 'cancelled' | null {
  let message;
  try {
    message = readObject(data);
  } catch {
    return null;
  }
  if (message.optString('type') !== MESSAGE_TYPE) return null;
  if (message.optBool('cancelled') === true) return 'cancelled';
  const account = readObject(message.raw('account'), 'account');
  return {
    id: account.reqString('id'),
    email: account.reqString('email'),
    displayName: account.optString('name'),
    photoUrl: account.optString('photo_url'),
    idToken: account.reqString('id_token'),
  };
}
