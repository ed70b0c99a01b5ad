// Small stand-ins for the app's screens in transition and back-button tests, each with the one
// control those tests press.
import { useNavigation } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, View } from 'react-native';

import type { AppNavigation } from '../shell/navigation';
import { navigateAfterLoader } from '../shell/navigateAfterLoader';

/** A home screen whose "Live Score" opens `startUrl` as home does: pushed after the loading
 *  dialog, with `onReturn` run when it has left the stack. */
export function homeProbe(startUrl: string, onReturn: () => void): ComponentType {
  return function HomeProbe() {
    const navigation = useNavigation<AppNavigation>();
    return (
      <View testID="HomeScreen">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Live Score"
          onPress={() =>
            navigateAfterLoader(
              navigation,
              () => ({ name: 'SearchScreen', params: { startUrl } }),
              false,
              onReturn,
            )
          }
        />
      </View>
    );
  };
}
