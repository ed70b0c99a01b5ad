import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { AppNavigation } from './navigation';

/** Its place on the stack: a see-through modal above the calling screen that no gesture closes. */
export const loadingDialogScreenOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  gestureEnabled: false,
  animation: 'fade',
};

/** Opens the loading dialog as a modal entry on top of the calling screen's stack. */
export function showLoader(context: AppNavigation): void {
  context.push('LoadingDialog');
}
