// The status bar as each platform's native code applies what React Native's StatusBar sends
// (`phone.statusBar`: the style last applied, whether hidden, and the colour of its content).
// - Android (ReactAndroid modules/statusbar/StatusBarModule.kt): `setStyle(style)` sets
//   APPEARANCE_LIGHT_STATUS_BARS (dark icons) for "dark-content" and clears it (light icons)
//   for anything else, "default" included. Before any call the app's light theme, edge to edge,
//   gives dark icons. `setColor` and `setTranslucent` change nothing edge to edge.
// - iOS (React/CoreModules/RCTStatusBarManager.mm): `setStyle(style, animated)` sets
//   UIApplication's style, as Expo's Info.plist keeps UIViewControllerBasedStatusBarAppearance
//   NO (@expo/config-plugins withIosBaseMods); "light-content" is light, "dark-content" dark,
//   "default" (UIStatusBarStyleDefault, also the Info.plist's start) dark in light appearance.
const STYLES = new Set(['default', 'light-content', 'dark-content']);

/** The bar's state and the StatusBarManager module that drives it on `platform`. */
export function statusBarOf(platform) {
  const bar = { style: null, animated: false, hidden: false, calls: [] };
  bar.content = () => {
    if (platform === 'android')
      return bar.style === null || bar.style === 'dark-content' ? 'dark' : 'light';
    return bar.style === 'light-content' ? 'light' : 'dark';
  };
  const setStyle = (style, animated) => {
    // RCTConvert and the Kotlin string compare both take an unknown style as the default.
    bar.calls.push(platform === 'ios' ? ['setStyle', style, animated] : ['setStyle', style]);
    bar.style = STYLES.has(style) ? style : 'default';
    bar.animated = platform === 'ios' && Boolean(animated);
  };
  const setHidden = (hidden, animation) => {
    bar.calls.push(platform === 'ios' ? ['setHidden', hidden, animation] : ['setHidden', hidden]);
    bar.hidden = Boolean(hidden);
  };
  return { bar, setStyle, setHidden };
}
