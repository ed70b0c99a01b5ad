// In a browser the system back is the browser's own button, which the back bridge
// (root/webBackBridge.web) refuses while the loading dialog is up. react-native-web's
// BackHandler does nothing there but log an error on every subscription.

/** Nothing to refuse here: see above. */
export function refuseSystemBack(): () => void {
  return () => {};
}
