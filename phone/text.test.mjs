// Text as each phone sets it: line boxes, the system font scale, line limits and wrapping.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ELLIPSIS, measureText } from './host/text.mjs';

/**
 * Sizes come from font metrics and pixel rounding, so they are compared with a tolerance of 0.05
 * dp, not exactly.
 */
const near = (actual, expected, what) =>
  assert.ok(Math.abs(actual - expected) < 0.05, `${what}: ${actual}, expected ${expected}`);
const android = { platform: 'android', density: 3 };
const ios = { platform: 'ios', density: 3 };

describe('line boxes', () => {
  // On iOS 16 × 1.21 = 19.36. On Android the font padding adds 21.23 - 18.75 = 2.48, and an
  // explicit line height replaces the whole box, padding included.
  for (const [what, style, phone, height] of [
    ['Android 16 sp with font padding', { fontSize: 16 }, android, 21.23],
    ['Android 16 sp without it', { fontSize: 16, includeFontPadding: false }, android, 18.75],
    ['iOS 16 pt (Inter, 1.21 em)', { fontSize: 16 }, ios, 19.36],
    ['a line height sets each line', { fontSize: 16, lineHeight: 30 }, android, 30],
  ])
    test(what, () => near(measureText('Score', style, 300, phone).height, height, what));

  test('two lines on Android: ascent to descent twice, the padding once', () => {
    const { lines, height } = measureText('Live Match', { fontSize: 16 }, 50, android);
    assert.deepEqual(lines, ['Live ', 'Match']);
    // This comes to 39.98. Padding on both lines would give 2 × 21.23 = 42.46, far outside the
    // tolerance.
    near(height, 18.75 * 2 + 2.48, 'height');
  });
});

describe('the system font scale', () => {
  // Uses the iOS phone because Android's rounding to whole pixels would blur the result: 16 × 1.3
  // = 20.8 is 62.4 pixels at density 3, which Android would raise to 63, or 21.
  const at = (style, fontScale) =>
    measureText('Score', { fontSize: 16, ...style }, 300, { ...ios, fontScale }).fontSize;
  for (const [what, style, fontScale, size] of [
    ['scales the size', {}, 2, 32],
    ['1.3', {}, 1.3, 20.8],
    ['not with allowFontScaling false', { allowFontScaling: false }, 2, 16],
    ['capped by maxFontSizeMultiplier', { maxFontSizeMultiplier: 1.5 }, 2, 24],
    ['a cap under 1 means none', { maxFontSizeMultiplier: 0 }, 2, 32],
  ])
    test(what, () => near(at(style, fontScale), size, what));

  test('Android rounds the size up to whole pixels', () => {
    // At density 2, 13.17 is 26.34 pixels, raised to 27, which is 13.5 again in dp. Rounding to
    // the nearest would give 13.
    near(
      measureText('Score', { fontSize: 13.17 }, 300, { ...android, density: 2 }).fontSize,
      13.5,
      'size',
    );
  });

  test('the line height grows with the text', () => {
    near(
      measureText('Score', { fontSize: 16, lineHeight: 20 }, 300, { ...ios, fontScale: 2 }).height,
      40,
      'height',
    );
  });
});

describe('line limits and wrapping', () => {
  const style = { fontSize: 16, numberOfLines: 1 };
  test('a text cut by its line limit ends in the ellipsis, within the width', () => {
    const cut = measureText('Unblock Stream', style, 80, android);
    assert.equal(cut.truncated, true);
    assert.equal(cut.lines.length, 1);
    // The ellipsis takes the place of the text's end, so the line must still begin with the first
    // word and, with the ellipsis, fit in 80.
    assert.ok(cut.lines[0].endsWith(ELLIPSIS) && cut.lines[0].startsWith('Unblock'), cut.lines[0]);
    assert.ok(cut.width <= 80);
  });

  test('ellipsizeMode clip keeps the first line as laid out', () => {
    const cut = measureText('Unblock Stream', { ...style, ellipsizeMode: 'clip' }, 80, android);
    // Clipping still reports the text as truncated. The line keeps the space it was broken after
    // and gets no ellipsis.
    assert.deepEqual([cut.truncated, cut.lines], [true, ['Unblock ']]);
  });

  test('a text that fits is not cut', () => {
    const whole = measureText('Unblock Stream', style, 300, android);
    assert.deepEqual([whole.truncated, whole.lines], [false, ['Unblock Stream']]);
  });

  test('a word wider than the line breaks between characters', () => {
    const { lines, width } = measureText(
      'www.example.com/a/long/path',
      { fontSize: 16 },
      60,
      android,
    );
    assert.ok(lines.length > 1 && width <= 60, JSON.stringify(lines));
    // The pieces join back into the exact address, so breaking adds no hyphen and loses no
    // character.
    assert.equal(lines.join(''), 'www.example.com/a/long/path');
    // Only the word that had to be split is listed, and in full; "Live" fits on a line and is left
    // out.
    assert.deepEqual(
      measureText('Live www.example.com/a/long/path', { fontSize: 16 }, 60, android).brokenWords,
      ['www.example.com/a/long/path'],
    );
  });
});
