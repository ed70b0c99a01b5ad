// Text measured as each phone sets it, with fonts from npm read by opentype.js:
// - Android: Roboto (@expo-google-fonts/roboto, the system face), each weight with its own face
//   (600 with the SemiBold face). Lines as StaticLayout makes them with React Native's default
//   includeFontPadding: ascent to descent per line, and the first line's top and the last line's
//   bottom out to the font's bounding box (a 16 sp line: 21.23 dp, against 18.75 dp without).
//   The font size is rounded up to whole pixels, as TextAttributes.effectiveFontSize does.
// - iOS: the system font is not on npm. Inter (@expo-google-fonts/inter) is the closest face
//   that ships there. Its line, ascent to descent, is 1.2100 em against San Francisco's 1.1934 em
//   (UIFont.systemFont at 17 pt: 20.29 pt; Inter: 20.57 pt), 1.4 % taller. Its advance widths
//   could not be compared here (no San Francisco face on this machine); Inter is about 7 % wider
//   than Roboto ("Live Match" at 16: 83.0 against 77.7 dp).
// Both: words wrapped greedily at spaces, a word wider than the line broken between characters;
// `lineHeight` sets each line's height; the font scale applies to the size, line height and
// letter spacing unless `allowFontScaling` is false, capped by `maxFontSizeMultiplier` (>= 1).
// With `numberOfLines` the last line shown ends in "…" when text is left over (tail), unless
// `ellipsizeMode` is "clip".
import fs from 'node:fs';
import { createRequire } from 'node:module';

import { parse } from 'opentype.js';

const require = createRequire(import.meta.url);
const faces = new Map();

export const ELLIPSIS = '\u2026';

const weights = {
  100: 'Thin',
  200: 'ExtraLight',
  300: 'Light',
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
  900: 'Black',
};

function weightOf(fontWeight) {
  if (fontWeight === 'bold') return 700;
  const n = Number(fontWeight);
  return n >= 100 && n <= 900 ? Math.round(n / 100) * 100 : 400;
}

function face(platform, fontWeight) {
  const family = platform === 'ios' ? 'inter' : 'roboto';
  const weight = weightOf(fontWeight);
  const name = `${weight}${weights[weight]}`;
  const key = `${family}/${name}/${family === 'inter' ? 'Inter' : 'Roboto'}_${name}.ttf`;
  if (!faces.has(key)) {
    const buffer = fs.readFileSync(require.resolve(`@expo-google-fonts/${key}`));
    faces.set(
      key,
      parse(buffer.buffer.slice(buffer.byteOffset, buffer.byteOffset + buffer.byteLength)),
    );
  }
  return faces.get(key);
}

function advance(font, text, size, letterSpacing) {
  return font.getAdvanceWidth(text, size, { kerning: true }) + letterSpacing * [...text].length;
}

/** The multiplier React Native applies to a text's size at the system font scale. */
export function fontMultiplier({ allowFontScaling = true, maxFontSizeMultiplier } = {}, fontScale) {
  if (allowFontScaling === false) return 1;
  const cap = Number(maxFontSizeMultiplier);
  return cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

// Greedy breaking at spaces; a word longer than the line goes character by character.
function wrap(font, text, size, letterSpacing, maxWidth, broken) {
  const width = (s) => advance(font, s.trimEnd(), size, letterSpacing);
  const lines = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/(?<= )/)) {
      if (line !== '' && width(line + word) > maxWidth) {
        lines.push(line);
        line = '';
      }
      if (width(word) <= maxWidth) {
        line += word;
        continue;
      }
      broken.push(word.trimEnd());
      for (const character of word) {
        if (line !== '' && width(line + character) > maxWidth) {
          lines.push(line);
          line = '';
        }
        line += character;
      }
    }
    lines.push(line);
  }
  return lines;
}

// The last line shown, cut at a character so that it and the ellipsis fit.
function ellipsise(font, rest, size, letterSpacing, maxWidth) {
  const characters = [...rest.replace(/\n/g, ' ')];
  for (let n = characters.length; n > 0; n--) {
    const tried = characters.slice(0, n).join('').trimEnd() + ELLIPSIS;
    if (advance(font, tried, size, letterSpacing) <= maxWidth) return tried;
  }
  return ELLIPSIS;
}

/**
 * Size of `text` in a box at most `maxWidth` wide: { width, height, lines, truncated,
 * fontSize, brokenWords }. `lines` are the lines shown (the last one ellipsised where the text
 * is cut); `truncated`: text was left out by `numberOfLines`; `fontSize`: the size drawn, in dp;
 * `brokenWords`: words wider than the line, broken between characters.
 * `phone` gives the platform, the system font scale and the density (Android's rounding).
 */
export function measureText(
  text,
  style,
  maxWidth,
  { platform = 'android', fontScale = 1, density = 3 } = {},
) {
  const {
    fontSize = 14,
    fontWeight,
    lineHeight,
    letterSpacing = 0,
    numberOfLines = 0,
    ellipsizeMode = 'tail',
  } = style;
  const font = face(platform, fontWeight);
  const multiplier = fontMultiplier(style, fontScale);
  const size =
    platform === 'android'
      ? Math.ceil(fontSize * multiplier * density - 1e-6) / density
      : fontSize * multiplier;
  const spacing = letterSpacing * multiplier;
  const em = size / font.unitsPerEm;
  const { ascender, descender } = font.tables.hhea;
  const natural = (ascender - descender) * em;
  const broken = [];
  const all = wrap(font, text, size, spacing, maxWidth, broken);
  const truncated = numberOfLines > 0 && all.length > numberOfLines;
  const lines = truncated ? all.slice(0, numberOfLines) : all;
  if (truncated && ellipsizeMode !== 'clip') {
    const rest = all.slice(numberOfLines - 1).join('');
    lines[lines.length - 1] = ellipsise(font, rest, size, spacing, maxWidth);
  }
  const lineBox = lineHeight > 0 ? lineHeight * multiplier : natural;
  let height = lines.length * lineBox;
  // Font padding puts the first line's top at the font's bounding box, not its ascent.
  let paddingTop = 0;
  if (!(lineHeight > 0) && platform === 'android' && style.includeFontPadding !== false) {
    const { yMax, yMin } = font.tables.head;
    paddingTop = (yMax - ascender) * em;
    height += paddingTop + (descender - yMin) * em;
  }
  const width = Math.max(0, ...lines.map((line) => advance(font, line.trimEnd(), size, spacing)));
  return {
    width: Math.min(width, maxWidth),
    height,
    lines,
    truncated,
    fontSize: size,
    brokenWords: broken,
    // Where a painter puts the lines: the face, each line's box, the baseline in it.
    family: platform === 'ios' ? 'Inter' : 'Roboto',
    lineBox,
    paddingTop,
    baseline: (lineBox - natural) / 2 + ascender * em,
  };
}
