/** Why an interactive sign-in ended without an account. */
export type SignInFailureCode =
  'cancelled' | 'in_progress' | 'play_services_not_available' | 'unavailable' | 'error';

/** The error every failed sign-in rejects with; `message` is safe to log (no tokens). */
export class SignInError extends Error {
  constructor(
    readonly code: SignInFailureCode,
    message: string,
  ) {
    super(message);
    this.name = 'SignInError';
  }
}

export interface GoogleSignInClient {
  /** Configures a fresh client (standard option, no extra scopes), asks the user to choose an
   *  account and fetches its authentication. Resolves with nothing the app keeps; rejects with
   *  a SignInError on cancel and on every failure. */
  signInInteractively(): Promise<void>;
}
