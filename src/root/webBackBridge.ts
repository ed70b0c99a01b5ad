import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../shell/navigation';

// On a phone the system back reaches the navigator directly; only the web build needs a bridge.
export function useBrowserBackAsSystemBack(
  _navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {}
