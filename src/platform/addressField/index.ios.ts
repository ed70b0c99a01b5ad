// iOS build.
import type { TextInput } from 'react-native';

import type { AddressFieldQuirks } from './types';

export const addressFieldQuirks = {
  keyboardType: 'url',
  onStartShouldSetResponder: undefined,
  // Nothing beyond the props on a phone.
  prepareInput: (_input: TextInput) => () => {},
  release: (input: TextInput) => input.blur(),
} satisfies AddressFieldQuirks;
