// The phone's own back (Android's button and gesture), refused while a screen must not be left.
import { BackHandler } from 'react-native';

/** Refuses the system back until the returned function is called. */
export function refuseSystemBack(): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
  return () => subscription.remove();
}
