/*
 * Checks that the web client rejects with the 'unavailable' code and its fixed message, while a
 * spy shows that the SDK's signIn was not called.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';

import { googleSignInClient as webClient } from './index.web';

describe('web sign-in stand-in', () => {
  it('fails with a clear reason and never reaches the SDK', async () => {
    const signIn = jest.spyOn(GoogleSignin, 'signIn');

    await expect(webClient.signInInteractively()).rejects.toMatchObject({
      code: 'unavailable',
      message: 'Google sign-in is not available in the web build',
    });
    expect(signIn).not.toHaveBeenCalled();
  });
});
