import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppNavigation } from './navigation';
import { prepareScreen } from './prepareScreen';

/** While the calling screen is on top, its loading dialog is made ahead (the web build, see
 *  prepareScreen), so that a tap has only to show it. */
export function useLoaderPrepared(context: AppNavigation): void {
  useFocusEffect(
    useCallback(() => prepareScreen(context, () => ({ name: 'LoadingDialog' })), [context]),
  );
}
