// Text measured with Roboto's own metrics (npm @expo-google-fonts/roboto, read by opentype.js):
// advance widths per glyph with kerning, words wrapped to the width, lines as tall as the
// font's ascent to descent (Android's default font, includeFontPadding off) or lineHeight.
import fs from 'node:fs';
import { createRequire } from 'node:module';

import { parse } from 'opentype.js';

const require = createRequire(import.meta.url);
const faces = new Map();

function face(weight) {
  const bold = Number(weight) >= 600 || weight === 'bold';
  const key = bold
    ? '700Bold/Roboto_700Bold.ttf'
    : weight === '500'
      ? '500Medium/Roboto_500Medium.ttf'
      : '400Regular/Roboto_400Regular.ttf';
  if (!faces.has(key)) {
    const file = require.resolve(`@expo-google-fonts/roboto/${key}`);
    const buffer = fs.readFileSync(file);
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

/** Size of `text` in a box at most `maxWidth` wide: { width, height, lines }. */
export function measureText(
  text,
  { fontSize = 14, fontWeight, lineHeight, letterSpacing = 0, numberOfLines = 0 },
  maxWidth,
) {
  const font = face(fontWeight);
  const natural = ((font.ascender - font.descender) / font.unitsPerEm) * fontSize;
  const lineBox = lineHeight > 0 ? lineHeight : natural;
  const lines = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/(?<= )/)) {
      const tried = line + word;
      if (line !== '' && advance(font, tried.trimEnd(), fontSize, letterSpacing) > maxWidth) {
        lines.push(line);
        line = word;
      } else line = tried;
    }
    lines.push(line);
  }
  const shown = numberOfLines > 0 ? lines.slice(0, numberOfLines) : lines;
  const width = Math.max(
    0,
    ...shown.map((line) => advance(font, line.trimEnd(), fontSize, letterSpacing)),
  );
  return { width: Math.min(width, maxWidth), height: shown.length * lineBox, lines: shown };
}
