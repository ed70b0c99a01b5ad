// Web build: there is no Google sign-in registration for the browser build, so every attempt fails
// at once with a reason the login screen writes to the console (it then goes on like after a skip).
import { SignInError, type GoogleSignInClient } from './types';

export const googleSignInClient = {
  signInInteractively(): Promise<void> {
    return Promise.reject(
      new SignInError('unavailable', 'Google sign-in is not available in the web build'),
    );
  },
} satisfies GoogleSignInClient;
