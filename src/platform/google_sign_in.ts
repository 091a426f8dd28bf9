import { GoogleSignin, isSuccessResponse } from '@react-native-google-signin/google-signin';
import { googleWebClientId } from '../settings';
import type { GoogleAccount, GoogleAuthentication } from './google_sign_in_types';

export type { GoogleAccount, GoogleAuthentication } from './google_sign_in_types';

let configuredScopes: string | undefined;

function configure(scopes: string[]): void {
  const key = scopes.join(' ');
  if (configuredScopes === key) return;
  GoogleSignin.configure({ scopes, webClientId: googleWebClientId || undefined });
  configuredScopes = key;
}

/** Shows the Google account chooser; the chosen account, or null when the member cancelled. */
export async function googleSignIn(scopes: string[]): Promise<GoogleAccount | null> {
  configure(scopes);
  const response = await GoogleSignin.signIn();
  if (!isSuccessResponse(response)) return null;
  const u = response.data.user;
  return { id: u.id, email: u.email, displayName: u.name ?? undefined, photoUrl: u.photo ?? undefined };
}

/** The tokens of the account signed in last. */
export async function googleAuthentication(): Promise<GoogleAuthentication> {
  const tokens = await GoogleSignin.getTokens();
  return { idToken: tokens.idToken || undefined, accessToken: tokens.accessToken || undefined };
}

/** Signs the Google account out of the app (the next sign-in asks for an account again). */
export async function googleSignOut(scopes: string[] = ['email', 'profile']): Promise<void> {
  configure(scopes);
  try {
    await GoogleSignin.signOut();
  } catch {
    // Not signed in: nothing to do.
  }
}
