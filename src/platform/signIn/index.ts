// Native build: interactive Google sign-in over @react-native-google-signin/google-signin.
import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
  type ConfigureParams,
} from '@react-native-google-signin/google-signin';

import { config } from '../../config';
import { SignInError, type GoogleSignInClient, type SignInFailureCode } from './types';

// The standard sign-in: no scopes beyond the default ones, no offline access, no hosted domain.
// Client ids are passed only once the app has been registered (see config.signIn).
function configureParams(): ConfigureParams {
  const { webClientId, iosClientId } = config.signIn;
  return {
    ...(webClientId ? { webClientId } : {}),
    ...(iosClientId ? { iosClientId } : {}),
  };
}

function failureCode(code: string): SignInFailureCode {
  switch (code) {
    case statusCodes.SIGN_IN_CANCELLED:
      return 'cancelled';
    case statusCodes.IN_PROGRESS:
      return 'in_progress';
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
      return 'play_services_not_available';
    default:
      return 'error';
  }
}

// Only the SDK's code and message are kept: nothing of the account or its tokens can reach the
// text that callers log.
function toSignInError(error: unknown): SignInError {
  if (error instanceof SignInError) return error;
  if (isErrorWithCode(error)) {
    return new SignInError(
      failureCode(String(error.code)),
      `Google sign-in failed (${String(error.code)}): ${error.message}`,
    );
  }
  const message = error instanceof Error ? error.message : String(error);
  return new SignInError('error', `Google sign-in failed: ${message}`);
}

export const googleSignInClient = {
  async signInInteractively(): Promise<void> {
    try {
      // Configured afresh for every attempt, as each attempt is its own sign-in.
      GoogleSignin.configure(configureParams());
      // No system prompt: a missing or outdated Play services fails the sign-in, which goes home.
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: false });
      const response = await GoogleSignin.signIn();
      if (response.type === 'cancelled') {
        throw new SignInError('cancelled', 'Google sign-in was cancelled');
      }
      // The authentication is asked for so that a broken account fails here; the tokens
      // themselves are dropped at once.
      await GoogleSignin.getTokens();
    } catch (error) {
      throw toSignInError(error);
    }
  },
} satisfies GoogleSignInClient;
