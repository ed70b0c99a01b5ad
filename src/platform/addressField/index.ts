// Android build (iOS loads index.ios.ts, web index.web.ts).
import type { TextInput } from 'react-native';

import type { AddressFieldQuirks } from './types';

export const addressFieldQuirks = {
  // Android 0.85's url keyboard loses the text class of the input type; use the plain one.
  keyboardType: 'default',
  onStartShouldSetResponder: undefined,
  // Nothing beyond the props on a phone.
  prepareInput: (_input: TextInput) => () => {},
  release: (input: TextInput) => input.blur(),
} satisfies AddressFieldQuirks;
