// How the app copes when the share sheet fails.
import {
  appDetailsPage,
  atHome,
  browserShare,
  describeFaultRows,
  type FaultRow,
  noActivity,
  shareRejects,
  shareThrows,
  storeButton,
} from '../testing/faultTable';

/**
 * Three share buttons, two in the browser and one at home, each meet both forms of the failure: an
 * error thrown by the call itself and a promise that rejects. Both forms must give the same
 * console lines and leave the person on the same screen.
 */
const rows: FaultRow[] = [
  {
    module: 'share sheet',
    failure: "throws, from the address bar's share",
    stored: atHome,
    fail: shareThrows,
    act: browserShare(0),
    expectLines: [`WebBrowser share failed: ${noActivity}`],
    expectScreen: 'SearchScreen',
  },
  {
    module: 'share sheet',
    failure: "rejects, from the address bar's share",
    stored: atHome,
    fail: shareRejects,
    act: browserShare(0),
    expectLines: [`WebBrowser share failed: ${noActivity}`],
    expectScreen: 'SearchScreen',
  },
  {
    module: 'share sheet',
    failure: "throws, from the navigation bar's share",
    stored: atHome,
    fail: shareThrows,
    act: browserShare(1),
    expectLines: [`WebBrowser share failed: ${noActivity}`],
    expectScreen: 'SearchScreen',
  },
  {
    module: 'share sheet',
    failure: "rejects, from the navigation bar's share",
    stored: atHome,
    fail: shareRejects,
    act: browserShare(1),
    expectLines: [`WebBrowser share failed: ${noActivity}`],
    expectScreen: 'SearchScreen',
  },
  {
    module: 'share sheet',
    failure: "throws, from home's Share (Android)",
    stored: atHome,
    // Home's button needs Android, so the platform is switched before the fault is installed. The
    // address is logged ahead of the failure, and the failure line carries the whole error,
    // "Error: " included, unlike the browser's.
    fail: (app) => {
      app.onAndroid();
      shareThrows(app);
    },
    act: storeButton('Share'),
    expectLines: [appDetailsPage, `Could not share ${appDetailsPage}: Error: ${noActivity}`],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'share sheet',
    failure: "rejects, from home's Share (Android)",
    stored: atHome,
    // A rejection comes after the call has returned, yet the expected lines equal those of the
    // thrown error.
    fail: (app) => {
      app.onAndroid();
      shareRejects(app);
    },
    act: storeButton('Share'),
    expectLines: [appDetailsPage, `Could not share ${appDetailsPage}: Error: ${noActivity}`],
    expectScreen: 'HomeScreen',
  },
];

describeFaultRows(rows);
