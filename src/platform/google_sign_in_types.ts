/** The Google account a member chose. */
export interface GoogleAccount {
  id: string;
  email: string;
  displayName?: string;
  photoUrl?: string;
}

/** The tokens of the chosen account. */
export interface GoogleAuthentication {
  idToken?: string;
  accessToken?: string;
}
