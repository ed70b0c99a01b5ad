// How the app copes when the preference store fails.
import { config } from '../config';
import {
  afterLoader,
  atHome,
  atLogin,
  describeFaultRows,
  type FaultRow,
} from '../testing/faultTable';

const rows: FaultRow[] = [
  {
    module: 'preference store',
    failure: 'every load fails (at start, and again on the login screen)',
    stored: atHome,
    // Rejects on every call, so the flag in the store does not help: the app goes to login, and
    // the login screen's own load adds the third line.
    fail: (app) => app.storage.getAllKeys.mockRejectedValue(new Error('storage unavailable')),
    act: async () => {},
    expectLines: [
      'Preference store failed to load: storage unavailable',
      'Preference store could not be loaded, going to login: storage unavailable',
      'Preference store failed to load: storage unavailable',
    ],
    expectScreen: 'LoginScreen',
  },
  {
    module: 'preference store',
    failure: "the load at start fails once: the login screen's own load recovers it",
    stored: atLogin,
    // Rejects the first call only; the next one gets the fake's usual answer, which is how the
    // login screen recovers.
    fail: (app) => app.storage.getAllKeys.mockRejectedValueOnce(new Error('storage busy')),
    act: async (app) => {
      // The start's two callers shared the failed load; the login screen loaded it again.
      expect(app.storage.getAllKeys).toHaveBeenCalledTimes(2);
      await app.press('Skip');
      await afterLoader(app);
      // The store began empty, so home after the restart proves that Skip's flag was really
      // stored.
      const next = app.restart();
      await next.start();
      await next.wait(config.splashDelayMs);
      return next;
    },
    expectLines: [
      'Preference store failed to load: storage busy',
      'Preference store could not be loaded, going to login: storage busy',
    ],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'preference store',
    failure: 'the flag write fails: home this time, login at the next start',
    stored: atLogin,
    // Loading is left alone, so the app starts as usual and only storing the flag fails.
    fail: (app) => app.storage.setItem.mockRejectedValue(new Error('disk full')),
    act: async (app) => {
      await app.press('Skip');
      await afterLoader(app);
      expect(app.topScreen()).toBe('HomeScreen');
      // This session is already at home, but the flag never reached the store, so the next start
      // has to show login.
      const next = app.restart();
      await next.start();
      await next.wait(config.splashDelayMs);
      return next;
    },
    expectLines: ['Could not store the sign-in flag: Error: disk full'],
    expectScreen: 'LoginScreen',
  },
];

describeFaultRows(rows);
