import type { StatusBarStyle } from 'react-native';

import type { RootStackParamList } from '../shell/navigation';

/** The status bar's clock and icons per screen, chosen by what is painted under the bar. */
export const statusBarStyles: Record<keyof RootStackParamList, StatusBarStyle> = {
  SplashScreen: 'light-content',
  LoginScreen: 'light-content',
  HomeScreen: 'light-content',
  // The browser's address bar is white.
  SearchScreen: 'dark-content',
  // The dialog's barrier darkens the screen behind it at the top; its white box is mid-screen.
  LoadingDialog: 'light-content',
};
