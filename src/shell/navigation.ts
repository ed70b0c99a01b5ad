import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

// Route names equal the screen component names.
export type RootStackParamList = {
  SplashScreen: undefined;
  LoginScreen: undefined;
  HomeScreen: undefined;
  /** `returnId` marks a screen pushed by navigateAfterLoader, so its leaving can be noticed. */
  SearchScreen: { startUrl: string; returnId?: string };
  LoadingDialog: undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** A route that a transition will show, as it will be pushed or put in place. */
export type PreparedRoute =
  | { name: 'LoginScreen' | 'HomeScreen' | 'LoadingDialog' }
  | { name: 'SearchScreen'; params: RootStackParamList['SearchScreen'] };
