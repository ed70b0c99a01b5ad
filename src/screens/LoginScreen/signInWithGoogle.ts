import { googleSignInClient } from '../../platform/signIn';

/**
 * One interactive Google sign-in. It resolves when the attempt is over, however it ended: a
 * failure (the user's cancellation included) only writes its text as one console line. Nothing of
 * the account is kept; the sign-in only decides when the login screen moves on.
 */
export async function signInWithGoogle(): Promise<void> {
  try {
    await googleSignInClient.signInInteractively();
  } catch (error) {
    console.log(String(error));
  }
}
