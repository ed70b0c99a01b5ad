// The screens that follow the splash screen, fetched by the web build as one chunk: code that
// several of them share then travels with them, not in a common chunk that the page loads
// before its first frame.
export { default as HomeScreen } from '../screens/HomeScreen/HomeScreen';
export { default as LoginScreen } from '../screens/LoginScreen/LoginScreen';
export { default as SearchScreen } from '../screens/SearchScreen/SearchScreen';
export { default as LoadingDialog } from '../shell/LoadingDialog';
