// UTF-16 text is well formed when every surrogate stands in a pair: a high one (D800-DBFF)
// directly followed by a low one (DC00-DFFF). Typed and pasted text can break that rule, and
// encoders, parsers and web views each fail on it in their own way. String.prototype's own
// isWellFormed/toWellFormed are not in every JavaScript engine the app runs on.

/** Where the first surrogate without its other half stands at or after `from`, or -1. */
function nextLoneSurrogate(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    if (unit <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      i++;
      continue;
    }
    return i;
  }
  return -1;
}

export function isWellFormed(text: string): boolean {
  return nextLoneSurrogate(text, 0) < 0;
}

/** The text with each lone surrogate written as U+FFFD, the replacement character. */
export function toWellFormed(text: string): string {
  let out = '';
  let start = 0;
  for (let i = nextLoneSurrogate(text, 0); i >= 0; i = nextLoneSurrogate(text, i + 1)) {
    out += text.slice(start, i) + '\ufffd';
    start = i + 1;
  }
  return start === 0 ? text : out + text.slice(start);
}
