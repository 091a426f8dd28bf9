// The device form of Google sign-in, with the sign-in library's own Jest mock: it replaces the
// native module only, so the library's JavaScript (the success response, the translation of a
// cancelled chooser into a "cancelled" response) runs as on a phone.
import fs from 'fs';
import path from 'path';

// The package exports no subpaths: its mock set-up and its native module's definition are reached by file.
const libraryDir = path.dirname(require.resolve('@react-native-google-signin/google-signin/package.json'));
require(path.join(libraryDir, 'jest', 'build', 'jest', 'setup'));

type Library = typeof import('@react-native-google-signin/google-signin');
type Adapter = typeof import('../google_sign_in');

const { GoogleSignin, statusCodes } = require('@react-native-google-signin/google-signin') as Library;
/** The first file of that name under `dir`: where the library keeps its native module's definition. */
function fileUnder(dir: string, name: string): string {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const at = path.join(dir, entry.name);
    if (entry.isFile() && entry.name === name) return at;
    if (entry.isDirectory()) {
      const found = fileUnder(at, name);
      if (found) return found;
    }
  }
  return '';
}

const native = (
  require(fileUnder(path.join(libraryDir, 'lib', 'module'), 'NativeGoogleSignin.js')) as {
    NativeModule: Record<string, jest.Mock>;
  }
).NativeModule;
const { googleSignIn, googleAuthentication, googleSignOut } = require('../google_sign_in') as Adapter;

/** A rejection as the Android module gives it: an Error with the status code. */
function rejection(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const account = {
  idToken: 'id-token',
  serverAuthCode: null,
  scopes: ['email', 'profile'],
  user: {
    id: '1098',
    email: 'member@example.com',
    name: 'Ada Member',
    photo: null,
    givenName: 'Ada',
    familyName: 'Member',
  },
};

afterEach(() => jest.clearAllMocks());

test('the chosen account; the library is configured once for the same scopes, again for others', async () => {
  native.signIn.mockResolvedValue(account);
  const configure = jest.spyOn(GoogleSignin, 'configure');
  await expect(googleSignIn(['email', 'profile'])).resolves.toEqual({
    id: '1098',
    email: 'member@example.com',
    displayName: 'Ada Member',
    photoUrl: undefined,
  });
  await googleSignIn(['email', 'profile']);
  expect(configure).toHaveBeenCalledTimes(1);
  // No web client id is set in this build: none is passed (the library would refuse an empty one).
  expect(configure).toHaveBeenCalledWith({ scopes: ['email', 'profile'], webClientId: undefined });
  await googleSignIn(['email']);
  expect(configure).toHaveBeenCalledTimes(2);
});

test('a closed account chooser is no account; other failures reach the page', async () => {
  native.signIn.mockRejectedValueOnce(
    rejection(statusCodes.SIGN_IN_CANCELLED, 'The user canceled the sign in request.'),
  );
  await expect(googleSignIn(['email'])).resolves.toBeNull();
  const noServices = rejection(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Play services not available');
  native.signIn.mockRejectedValueOnce(noServices);
  await expect(googleSignIn(['email'])).rejects.toBe(noServices);
});

test.each([
  ['both tokens', { idToken: 'id', accessToken: 'access' }, { idToken: 'id', accessToken: 'access' }],
  ['empty tokens count as none', { idToken: '', accessToken: '' }, { idToken: undefined, accessToken: undefined }],
])('the tokens of the account: %s', async (_name, tokens, expected) => {
  native.getTokens.mockResolvedValueOnce(tokens);
  await expect(googleAuthentication()).resolves.toEqual(expected);
});

test('signing out without a signed-in account is quiet', async () => {
  native.signOut.mockRejectedValueOnce(rejection(statusCodes.SIGN_IN_REQUIRED, 'No account'));
  await expect(googleSignOut()).resolves.toBeUndefined();
  expect(native.signOut).toHaveBeenCalledTimes(1);
});
