// How the app copes when the URL opener fails.
import {
  appDetailsPage,
  atHome,
  describeFaultRows,
  developerPage,
  type FaultRow,
  noHandler,
  openerRejects,
  openerThrows,
  storeButton,
} from '../testing/faultTable';

/**
 * Rate and More apps each meet an opener that throws at once and one that returns a rejected
 * promise. Either way the address is logged first, the failure second, and home stays on top.
 */
const rows: FaultRow[] = [
  {
    module: 'URL opener',
    failure: 'throws, from Rate (Android)',
    stored: atHome,
    // Android is chosen before the opener is made to fail, since these rows test the buttons as
    // they act there.
    fail: (app) => {
      app.onAndroid();
      openerThrows(app);
    },
    act: storeButton('Rate'),
    expectLines: [appDetailsPage, `Could not open ${appDetailsPage}: Error: ${noHandler}`],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'URL opener',
    failure: 'rejects, from Rate (Android)',
    stored: atHome,
    fail: (app) => {
      app.onAndroid();
      openerRejects(app);
    },
    act: storeButton('Rate'),
    expectLines: [appDetailsPage, `Could not open ${appDetailsPage}: Error: ${noHandler}`],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'URL opener',
    failure: 'throws, from More apps (Android)',
    stored: atHome,
    // Only the address differs from the Rate rows: More apps opens the developer page, not the
    // app's own details.
    fail: (app) => {
      app.onAndroid();
      openerThrows(app);
    },
    act: storeButton('More apps'),
    expectLines: [developerPage, `Could not open ${developerPage}: Error: ${noHandler}`],
    expectScreen: 'HomeScreen',
  },
  {
    module: 'URL opener',
    failure: 'rejects, from More apps (Android)',
    stored: atHome,
    fail: (app) => {
      app.onAndroid();
      openerRejects(app);
    },
    act: storeButton('More apps'),
    expectLines: [developerPage, `Could not open ${developerPage}: Error: ${noHandler}`],
    expectScreen: 'HomeScreen',
  },
];

describeFaultRows(rows);
