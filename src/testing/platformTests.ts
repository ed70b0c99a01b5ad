// Tests that only make sense on one phone platform run only under that platform's jest project;
// their names say which. Each project names its platform in jest.config.js (`testPlatform`), so
// tests never ask the platform layer's own question.
type PhoneOS = 'android' | 'ios';

const platform = (globalThis as { testPlatform?: PhoneOS }).testPlatform;
if (platform !== 'android' && platform !== 'ios') {
  throw new Error('jest.config.js gives every project its testPlatform');
}

export const describeOn = (os: PhoneOS) => (platform === os ? describe : describe.skip);
export const itOn = (os: PhoneOS) => (platform === os ? it : it.skip);

/** The value a per-platform setting has on the platform the tests run as. */
export function forThisPlatform<T>(values: Record<PhoneOS, T>): T {
  return platform === 'android' ? values.android : values.ios;
}
