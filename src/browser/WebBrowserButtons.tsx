import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { BrowserIcon, browserIconPictures as pictures } from './browserIcons';
import { browserPressedColor } from './colors';
import { useWebBrowserController } from './controller';
import { ignoreResult } from './ignoredResult';
import { shareUrl } from './shareUrl';

/**
 * The name type comes from the picture table, so a name missing there does not compile.
 */
export function WebBrowserIcon({
  name,
  size = 24,
}: {
  name: keyof typeof pictures;
  size?: number;
}) {
  return <BrowserIcon source={pictures[name]} size={size} />;
}

/** The iOS-style share icon every share button of the browser carries. */
export const shareIcon = <WebBrowserIcon name="share-outline" size={24} />;

// Memoised: a browser made ahead gets its own navigation object as it is pushed, and the close
// button, which reads it, then renders again; its button and icon need not.
export const WebBrowserIconButton = memo(function WebBrowserIconButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: ReactElement;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {icon}
    </Pressable>
  );
});

export function WebBrowserBackButton() {
  const controller = useWebBrowserController();
  return (
    <WebBrowserIconButton
      label="Back"
      icon={<WebBrowserIcon name="chevron-back" size={20} />}
      onPress={() => ignoreResult(controller.goBack(), 'back')}
    />
  );
}

export function WebBrowserForwardButton() {
  const controller = useWebBrowserController();
  return (
    <WebBrowserIconButton
      label="Forward"
      icon={<WebBrowserIcon name="chevron-forward" size={20} />}
      onPress={() => ignoreResult(controller.goForward(), 'forward')}
    />
  );
}

/** Closes the screen that hosts the browser: one pop of the navigation stack. */
export function WebBrowserCloseButton() {
  const navigation = useNavigation();
  // Read at the tap: the navigation object of the screen as it stands then.
  const latest = useRef(navigation);
  useLayoutEffect(() => {
    latest.current = navigation;
  }, [navigation]);
  const onPress = useCallback(() => latest.current.dispatch(StackActions.pop()), []);
  return <WebBrowserIconButton label="Close" icon={closeIcon} onPress={onPress} />;
}

const closeIcon = <WebBrowserIcon name="close" size={25} />;

/**
 * The address is asked for at the press and passed on in full, not in the field's short form.
 * Since shareUrl runs inside the promise chain, its failure reaches ignoreResult the same way as a
 * failed address request.
 */
export function WebBrowserShareButton({ icon }: { icon: ReactElement }) {
  const controller = useWebBrowserController();
  return (
    <WebBrowserIconButton
      label="Share"
      icon={icon}
      onPress={() => ignoreResult(controller.currentUrl().then(shareUrl), 'share')}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 40,
    minHeight: 40,
    padding: 8,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: browserPressedColor },
});
