// Browser form of Google sign-in: a small chooser over the page that offers the
// account set through `window.appTestHooks.googleAccount(account)` (the browser
// tests set it) and a "Cancel" button. Without an account only "Cancel" is offered.
// The identity token of the chosen account is the one the account was offered with,
// else one that the local stand-in server signs for it on its loopback control route
// (the server believes only the account that a token it can verify names).
import type { GoogleAccount, GoogleAuthentication } from './google_sign_in_types';
import { installTestHooks } from './test_hooks.web';

/** The header the stand-in server's control routes ask for (see server/src/control.ts). */
const CONTROL_HEADER = 'x-stand-in-control';
const CONTROL_HEADER_VALUE = '1';

export type { GoogleAccount, GoogleAuthentication } from './google_sign_in_types';

/** An account the tests offer, with the token the chooser hands back for it. */
export interface OfferedGoogleAccount extends GoogleAccount {
  idToken?: string;
}

let offered: OfferedGoogleAccount | null = null;
let signedIn: OfferedGoogleAccount | null = null;

installTestHooks({
  googleAccount: (account: OfferedGoogleAccount | null) => {
    offered = account;
  },
});

function button(label: string, testId: string, onClick: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.setAttribute('data-testid', testId);
  b.style.cssText =
    'display:block;width:100%;margin:8px 0;padding:12px;font-size:16px;border-radius:8px;border:1px solid #CCCCCC;background:#FFFFFF;cursor:pointer';
  b.addEventListener('click', onClick);
  return b;
}

export function googleSignIn(_scopes: string[]): Promise<GoogleAccount | null> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.setAttribute('data-testid', 'google-chooser');
    layer.style.cssText =
      'position:fixed;inset:0;z-index:10000;background:rgba(0,0,0,0.5);display:flex;align-items:center;justify-content:center;font-family:Roboto,sans-serif';
    const card = document.createElement('div');
    card.style.cssText = 'background:#FFFFFF;border-radius:12px;padding:20px;width:80%;max-width:320px';
    const title = document.createElement('div');
    title.textContent = 'Choose an account';
    title.style.cssText = 'font-size:18px;font-weight:600;margin-bottom:8px';
    card.appendChild(title);
    const finish = (account: OfferedGoogleAccount | null): void => {
      layer.remove();
      signedIn = account;
      resolve(
        account
          ? { id: account.id, email: account.email, displayName: account.displayName, photoUrl: account.photoUrl }
          : null,
      );
    };
    const account = offered;
    if (account) card.appendChild(button(account.email, 'google-account', () => finish(account)));
    card.appendChild(button('Cancel', 'google-cancel', () => finish(null)));
    layer.appendChild(card);
    document.body.appendChild(layer);
  });
}

/** Asks the stand-in server of this page for a test identity token of the account. */
async function testIdToken(account: GoogleAccount): Promise<string> {
  const res = await fetch(`${window.location.origin}/__control/google-token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [CONTROL_HEADER]: CONTROL_HEADER_VALUE },
    body: JSON.stringify({ id: account.id, email: account.email }),
  });
  const body = (await res.json().catch(() => ({}))) as { token?: unknown };
  if (!res.ok || typeof body.token !== 'string') throw new Error('No Google identity token for this account');
  return body.token;
}

export async function googleAuthentication(): Promise<GoogleAuthentication> {
  if (!signedIn) throw new Error('No Google account is signed in');
  const token = signedIn.idToken ?? (await testIdToken(signedIn));
  return { idToken: token, accessToken: token };
}

export async function googleSignOut(_scopes: string[] = ['email', 'profile']): Promise<void> {
  signedIn = null;
}
