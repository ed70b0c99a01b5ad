// Tests that only make sense on one phone platform run only under that platform's jest project;
// their names say which.
import { Platform } from 'react-native';

type PhoneOS = 'android' | 'ios';

export const describeOn = (os: PhoneOS) => (Platform.OS === os ? describe : describe.skip);
export const itOn = (os: PhoneOS) => (Platform.OS === os ? it : it.skip);

/** The value a per-platform setting has on the platform the tests run as. */
export function forThisPlatform<T>(values: Record<PhoneOS, T>): T {
  return Platform.OS === 'android' ? values.android : values.ios;
}
