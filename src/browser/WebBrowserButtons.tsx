/*
 * Provides the browser's icon buttons, all drawn by one pressable that takes a label, an icon and
 * an action. Back, forward and share look up the controller of the browser around them, so the
 * same button works in whichever browser it is placed. They hand their promise to ignoreResult
 * with a word naming the action. Close works on the navigation stack and needs no controller.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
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

/**
 * The button shows only an icon, so the label is the name that screen readers announce.
 */
export function WebBrowserIconButton({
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
}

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
  // useNavigation throws when there is no navigation around it, so this button must be rendered
  // inside a navigator.
  const navigation = useNavigation();
  return (
    <WebBrowserIconButton
      label="Close"
      icon={<WebBrowserIcon name="close" size={25} />}
      onPress={() => navigation.dispatch(StackActions.pop())}
    />
  );
}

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
