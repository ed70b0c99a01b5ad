// How the app copes when the app identity fails.
import { atHome, describeFaultRows, type FaultRow } from '../testing/faultTable';

const rows: FaultRow[] = [
  {
    module: 'app identity',
    failure: 'never answers: Rate and Share build no address (Android)',
    stored: atHome,
    fail: (app) => {
      app.onAndroid();
      // A promise that never settles stands for a platform call without an answer. Neither tap may
      // then open, share or log anything.
      app.appIdentity.getPackageName.mockReturnValue(new Promise(() => {}));
    },
    act: async (app) => {
      await app.press('Rate');
      await app.press('Share');
      // A minute of fake time lets any timer of up to 60,000 ms run before the checks.
      await app.wait(60_000);
      expect(app.Linking.openURL).not.toHaveBeenCalled();
      expect(app.Share.share).not.toHaveBeenCalled();
    },
    expectLines: [],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'app identity',
    failure: 'answers no identifier: Rate and Share build no address (Android)',
    stored: atHome,
    fail: (app) => {
      app.onAndroid();
      // Here the call does answer, but with nothing. Rate and Share each log that the address is
      // not known, which is why expectLines holds the same line twice.
      app.appIdentity.getPackageName.mockResolvedValue(null);
    },
    act: async (app) => {
      await app.press('Rate');
      await app.press('Share');
      expect(app.Linking.openURL).not.toHaveBeenCalled();
      expect(app.Share.share).not.toHaveBeenCalled();
    },
    expectLines: [
      'The app store address is not known: no package name',
      'The app store address is not known: no package name',
    ],
    expectScreen: 'HomeScreen',
  },
];

describeFaultRows(rows);
