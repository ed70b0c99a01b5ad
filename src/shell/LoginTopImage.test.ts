import { loginTopImageAspect } from './LoginTopImage';

// Jest runs this file in Node; the app's type set has no Node types.
declare const __dirname: string;
const { readFileSync } = require('fs') as {
  readFileSync(path: string): { readUInt32BE(offset: number): number };
};

// The layout takes the picture's proportions from a constant, not from a download: a picture
// re-drawn at other proportions would be squeezed on the splash and login screens.
it('lays the top picture out at the proportions of the shipped file', () => {
  const png = readFileSync(`${__dirname}/../../assets/images/loginTopImg.png`);
  // A PNG's first chunk (IHDR) holds its width and height at bytes 16 and 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  expect(Math.abs(width / height - loginTopImageAspect)).toBeLessThan(0.5 / height);
});
