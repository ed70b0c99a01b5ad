// Colours as the phone's own side resolves the values React Native hands it. processColor has
// already turned every plain colour into an ARGB int (signed on Android, unsigned on iOS);
// PlatformColor and DynamicColorIOS arrive as objects, and each platform resolves those its own
// way:
// - Android (ColorPropConverter.resolveResourcePath, reached from Fabric's PlatformColorParser):
//   `{ resource_paths }`, each a `@…` resource or a `?…` theme attribute, the first that
//   resolves wins; none resolving gives 0, a transparent colour, with no error.
// - iOS (RCTPlatformColorUtils: _UIColorFromSemanticString): `{ semantic }`, each a UIColor
//   class property ("systemGray" or "systemGrayColor"), else clearColor; `{ dynamic }` picks
//   its `light` value, as the phone is in light appearance.
import normalizeColor from '@react-native/normalize-colors';

const rgba = (r, g, b, a = 1) => ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;

// UIKit's system colours in light appearance (iOS 15 and later values).
const IOS_SEMANTIC = {
  label: rgba(0, 0, 0),
  secondaryLabel: rgba(60, 60, 67, 0.6),
  tertiaryLabel: rgba(60, 60, 67, 0.3),
  quaternaryLabel: rgba(60, 60, 67, 0.18),
  placeholderText: rgba(60, 60, 67, 0.3),
  separator: rgba(60, 60, 67, 0.29),
  opaqueSeparator: rgba(198, 198, 200),
  link: rgba(0, 122, 255),
  systemBackground: rgba(255, 255, 255),
  secondarySystemBackground: rgba(242, 242, 247),
  tertiarySystemBackground: rgba(255, 255, 255),
  systemGroupedBackground: rgba(242, 242, 247),
  systemFill: rgba(120, 120, 128, 0.2),
  secondarySystemFill: rgba(120, 120, 128, 0.16),
  systemGray: rgba(142, 142, 147),
  systemGray2: rgba(174, 174, 178),
  systemGray3: rgba(199, 199, 204),
  systemGray4: rgba(209, 209, 214),
  systemGray5: rgba(229, 229, 234),
  systemGray6: rgba(242, 242, 247),
  systemBlue: rgba(0, 122, 255),
  systemGreen: rgba(52, 199, 89),
  systemIndigo: rgba(88, 86, 214),
  systemOrange: rgba(255, 149, 0),
  systemPink: rgba(255, 45, 85),
  systemPurple: rgba(175, 82, 222),
  systemRed: rgba(255, 59, 48),
  systemTeal: rgba(48, 176, 199),
  systemYellow: rgba(255, 204, 0),
  black: rgba(0, 0, 0),
  white: rgba(255, 255, 255),
  clear: 0,
};

// Android's framework colours (android.R.color) and the theme attributes of the app's theme
// (Theme.AppCompat.DayNight.NoActionBar, light), as `@android:color/…` and `?…attr/…` paths.
const ANDROID_RESOURCES = {
  '@android:color/black': rgba(0, 0, 0),
  '@android:color/white': rgba(255, 255, 255),
  '@android:color/transparent': 0,
  '@android:color/darker_gray': rgba(170, 170, 170),
  '@android:color/background_dark': rgba(0, 0, 0),
  '@android:color/background_light': rgba(255, 255, 255),
  '@android:color/holo_blue_dark': rgba(0, 153, 204),
  '@android:color/holo_blue_light': rgba(51, 181, 229),
  '@android:color/holo_green_light': rgba(153, 204, 0),
  '@android:color/holo_orange_light': rgba(255, 187, 51),
  '@android:color/holo_red_light': rgba(255, 68, 68),
  '?android:attr/colorBackground': rgba(250, 250, 250),
  '?android:attr/textColorPrimary': rgba(0, 0, 0, 0.87),
  '?android:attr/textColorSecondary': rgba(0, 0, 0, 0.54),
  '?attr/colorPrimary': rgba(2, 60, 105),
  '?attr/colorControlNormal': rgba(0, 0, 0, 0.54),
};

/** Props that name a colour: `color`, `backgroundColor`, `borderTopColor`, `tintColor`, …. */
export const isColorProp = (key) => /(^c|C)olor(Android)?$/.test(key);

/**
 * The colour `value` resolves to on `platform`: `{ argb }` (an unsigned ARGB int, 0 being
 * transparent), `{ argb: null }` for no colour at all, and `fault` where the phone would paint
 * nothing for a colour the app asked for.
 */
export function resolveColor(value, platform) {
  if (value === undefined || value === null) return { argb: null };
  if (typeof value === 'number') return { argb: value >>> 0 };
  if (typeof value === 'string') {
    const parsed = normalizeColor(value);
    if (parsed === null) return { argb: 0, fault: `not a colour on ${platform}: ${value}` };
    return { argb: ((parsed << 24) | (parsed >>> 8)) >>> 0 };
  }
  if (typeof value !== 'object') return { argb: 0, fault: `not a colour: ${String(value)}` };
  if (platform === 'android') {
    if (!Array.isArray(value.resource_paths))
      return { argb: 0, fault: `resolves to nothing on android: ${JSON.stringify(value)}` };
    for (const path of value.resource_paths) {
      if (path in ANDROID_RESOURCES) return { argb: ANDROID_RESOURCES[path] };
    }
    return {
      argb: 0,
      fault: `resolves to nothing on android: ${value.resource_paths.join(', ')}`,
    };
  }
  if (value.dynamic) return resolveColor(value.dynamic.light, platform);
  if (!Array.isArray(value.semantic))
    return { argb: 0, fault: `resolves to nothing on ios: ${JSON.stringify(value)}` };
  for (const name of value.semantic) {
    const bare = name.replace(/Color$/, '');
    if (bare in IOS_SEMANTIC) return { argb: IOS_SEMANTIC[bare] };
  }
  return { argb: 0, fault: `resolves to nothing on ios: ${value.semantic.join(', ')}` };
}

/** The colour as the canvas takes it. */
export function cssColor(argb) {
  const a = (argb >>> 24) & 255;
  return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${a / 255})`;
}

export const alphaOf = (argb) => ((argb >>> 24) & 255) / 255;

/** WCAG 2 relative luminance of an sRGB colour (0..255 channels). */
export function luminance([r, g, b]) {
  const channel = (c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG 2 contrast ratio of two opaque sRGB colours, 1 to 21. */
export function contrastRatio(a, b) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
