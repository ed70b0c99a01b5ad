// How the app copes when the web view fails.
import {
  atHome,
  describeFaultRows,
  type FaultRow,
  liveScorePage,
  openLiveScore,
} from '../testing/faultTable';

const rows: FaultRow[] = [
  {
    module: 'web view',
    failure: 'refuses a load: no event, the field keeps the typed text',
    stored: atHome,
    act: async (app) => {
      await openLiveScore(app);
      // This is a scheme with no host after it, which leaves nothing to load. The checks below
      // expect the view to record the refusal and the field to keep the text as typed.
      await app.typeAddress('https://');
      // The wait gives a late event time to change the field, so the checks see a settled state.
      await app.wait(1000);
      expect(app.webView.last.refusedLoads).toEqual(['https://']);
      expect(app.rtl.screen.getByLabelText('Address')).toHaveDisplayValue('https://');
    },
    expectLines: [],
    expectScreen: 'SearchScreen',
  },
  {
    module: 'web view',
    failure: 'never reports its creation: back, forward, search and load fail quietly',
    stored: atHome,
    fail: (app) => {
      app.webView.createOnMount = false;
    },
    act: async (app) => {
      await openLiveScore(app);
      // A function rather than a stored element, so each check looks the field up again after the
      // presses and typing in between.
      const field = () => app.rtl.screen.getByLabelText('Address');
      expect(field()).toHaveDisplayValue(liveScorePage.slice('https://'.length));
      await app.press('Back');
      await app.press('Forward');
      await app.typeAddress('live cricket');
      // The space in "live cricket" makes that entry a search, while "x.y" is taken as an address.
      // They account for the third and fourth expected lines, in that order.
      await app.typeAddress('x.y');
      expect(field()).toHaveDisplayValue('x.y');
      // Until the view exists, the current address is the start address.
      await app.press('Share', 1);
      expect(app.Share.share).toHaveBeenCalledWith({ message: liveScorePage });
      expect(app.webView.last.loads).toEqual([]);
    },
    expectLines: [
      'WebBrowser back failed: the web view does not exist yet',
      'WebBrowser forward failed: the web view does not exist yet',
      'WebBrowser search failed: the web view does not exist yet',
      'WebBrowser load failed: the web view does not exist yet',
    ],
    expectScreen: 'SearchScreen',
  },
];

describeFaultRows(rows);
