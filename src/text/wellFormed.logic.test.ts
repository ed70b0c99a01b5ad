/*
 * Holds detection and repair to one table of strings, so both must agree on which surrogates are
 * lone.
 */
import { isWellFormed, toWellFormed } from './wellFormed';

describe('well-formed UTF-16', () => {
  it.each([
    ['plain text', 'live score', true, 'live score'],
    ['a pair', 'a\ud83c\udfcfb', true, 'a\ud83c\udfcfb'],
    ['a lone high surrogate', 'a\ud800b', false, 'a\ufffdb'],
    ['a lone low surrogate', 'a\udc00b', false, 'a\ufffdb'],
    ['a high one at the end', 'ab\udbff', false, 'ab\ufffd'],
    ['two lone ones, reversed pair', '\udc00\ud800', false, '\ufffd\ufffd'],
    ['a pair after a lone high one', '\ud800\ud83c\udfcf', false, '\ufffd\ud83c\udfcf'],
    ['empty', '', true, ''],
  ])('%s', (_case, text, wellFormed, repaired) => {
    expect(isWellFormed(text)).toBe(wellFormed);
    expect(toWellFormed(text)).toBe(repaired);
    // U+FFFD lies above the surrogate range, so repaired text must pass the check.
    expect(isWellFormed(toWellFormed(text))).toBe(true);
  });
});
