/*
 * Drives the native sign-in client with the Google SDK's methods spied on, so an attempt's outcome
 * is set by what those spies return. The success cases check how the SDK is called; the table then
 * makes one SDK step fail at a time and checks the error code that comes out. Token fetching is
 * stubbed before each test, and a case that needs it to fail overrides that stub.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';

import { googleSignInClient } from './index';
import { SignInError } from './types';

function codedError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Recognisable values: both contain "secret", which the failure cases search for in the error's
 * text.
 */
const tokens = { idToken: 'secret-id-token', accessToken: 'secret-access-token' };

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(GoogleSignin, 'getTokens').mockResolvedValue(tokens);
});

describe('native Google sign-in', () => {
  it('configures a fresh standard sign-in for every attempt and resolves with nothing', async () => {
    const configure = jest.spyOn(GoogleSignin, 'configure');

    await expect(googleSignInClient.signInInteractively()).resolves.toBeUndefined();
    await expect(googleSignInClient.signInInteractively()).resolves.toBeUndefined();

    // One configure call per attempt: a client that configured once and kept the result would give
    // 1 here.
    expect(configure).toHaveBeenCalledTimes(2);
    // No scopes, no offline access, no hosted domain, no client id while none is registered.
    expect(configure).toHaveBeenNthCalledWith(1, {});
    expect(GoogleSignin.getTokens).toHaveBeenCalledTimes(2);
  });

  it("asks for Play services without putting up the system's own update dialog", async () => {
    const hasPlayServices = jest.spyOn(GoogleSignin, 'hasPlayServices');
    await googleSignInClient.signInInteractively();
    expect(hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: false });
  });

  it.each([
    [
      'the user cancels the chooser',
      () => jest.spyOn(GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null }),
      'cancelled',
    ],
    [
      'another sign-in is under way',
      () =>
        jest
          .spyOn(GoogleSignin, 'signIn')
          .mockRejectedValue(codedError(statusCodes.IN_PROGRESS, 'in progress')),
      'in_progress',
    ],
    [
      'play services are missing',
      () =>
        jest
          .spyOn(GoogleSignin, 'hasPlayServices')
          .mockRejectedValue(codedError(statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'no services')),
      'play_services_not_available',
    ],
    [
      'the service refuses',
      () =>
        jest
          .spyOn(GoogleSignin, 'signIn')
          .mockRejectedValue(codedError('DEVELOPER_ERROR', 'developer error')),
      'error',
    ],
    [
      'the authentication cannot be fetched',
      () => jest.spyOn(GoogleSignin, 'getTokens').mockRejectedValue(new Error('getTokens failed')),
      'error',
    ],
  ])('rejects with a SignInError when %s', async (_case, arrange, code) => {
    arrange();

    // The catch turns the rejection into a value. Had the sign-in resolved, error would be
    // undefined and the instance check below would fail.
    const error: unknown = await googleSignInClient.signInInteractively().catch((e) => e);

    expect(error).toBeInstanceOf(SignInError);
    expect((error as SignInError).code).toBe(code);
    // String(error) gives the name and message, so this keeps tokens and account details out of
    // the text that callers may log.
    expect(String(error)).not.toMatch(/secret|mockEmail|mockId/);
  });
});
