// The libraries' floor: the least an app on this project's package.json, lock file and build
// command can do for the steps the bench times. The bench copies this folder, with the
// project's package.json, lock file and Babel config, into .tmp/ and builds it as the app is
// built. The test ids and labels are the app's, so one set of probes times both.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
