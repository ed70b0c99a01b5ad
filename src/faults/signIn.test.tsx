// How the app copes when the sign-in fails.
import {
  afterLoader,
  atLogin,
  codedError,
  deferred,
  describeFaultRows,
  type FaultRow,
  signInEndsAtHomeOnce,
} from '../testing/faultTable';

/**
 * Each row starts signed out and must still end at home. The faults strike at different calls:
 * hasPlayServices, signIn itself, or getTokens after it.
 */
const rows: FaultRow[] = [
  {
    module: 'sign-in',
    failure: 'the person cancels the account chooser',
    stored: atLogin,
    // A cancelled chooser resolves with type 'cancelled' and no data, so code that only catches
    // rejections would take it for a success.
    fail: (app) =>
      jest.spyOn(app.GoogleSignin, 'signIn').mockResolvedValue({ type: 'cancelled', data: null }),
    act: signInEndsAtHomeOnce,
    expectLines: ['SignInError: Google sign-in was cancelled'],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'sign-in',
    failure: 'the service rejects the sign-in',
    stored: atLogin,
    // The code is a string and is printed in brackets ahead of the message: "(7): NETWORK_ERROR".
    fail: (app) =>
      jest.spyOn(app.GoogleSignin, 'signIn').mockRejectedValue(codedError('7', 'NETWORK_ERROR')),
    act: signInEndsAtHomeOnce,
    expectLines: ['SignInError: Google sign-in failed (7): NETWORK_ERROR'],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'sign-in',
    failure: "the account's authentication fails",
    stored: atLogin,
    // signIn is not replaced here, so the failure belongs to the tokens alone.
    fail: (app) =>
      jest
        .spyOn(app.GoogleSignin, 'getTokens')
        .mockRejectedValue(codedError('SIGN_IN_REQUIRED', 'No user is signed in')),
    act: signInEndsAtHomeOnce,
    expectLines: ['SignInError: Google sign-in failed (SIGN_IN_REQUIRED): No user is signed in'],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'sign-in',
    failure: 'a sign-in is already in progress (and the person taps twice)',
    stored: atLogin,
    act: async (app) => {
      const pending = deferred<never>();
      // Both taps would get this one pending promise, which holds the sign-in open until the test
      // rejects it.
      const signIn = jest.spyOn(app.GoogleSignin, 'signIn').mockReturnValue(pending.promise);
      await app.press('Sign In With Google');
      await app.press('Sign In With Google');
      // Checked before the rejection, while the first sign-in is still open: the second tap must
      // not start another.
      expect(signIn).toHaveBeenCalledTimes(1);
      pending.reject(codedError(app.statusCodes.IN_PROGRESS, 'Sign-in already in progress'));
      await app.settle();
      await afterLoader(app);
      // Two taps must not lead to two home screens; getAllByTestId also throws if there is none.
      expect(app.rtl.screen.getAllByTestId('HomeScreen')).toHaveLength(1);
      expect(app.device.storage).toEqual({ isLoging: '1' });
    },
    expectLines: [
      'SignInError: Google sign-in failed (mock_IN_PROGRESS): Sign-in already in progress',
    ],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'sign-in',
    failure: 'Play services are missing',
    stored: atLogin,
    // The code is read from statusCodes, whose value here is the mock_ text seen in the expected
    // line.
    fail: (app) =>
      jest
        .spyOn(app.GoogleSignin, 'hasPlayServices')
        .mockRejectedValue(
          codedError(app.statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'Play services not available'),
        ),
    act: signInEndsAtHomeOnce,
    expectLines: [
      'SignInError: Google sign-in failed (mock_PLAY_SERVICES_NOT_AVAILABLE): Play services not available',
    ],
    expectScreen: 'HomeScreen',
  },
];

describeFaultRows(rows);
