// iOS build.
import { PlatformColor } from 'react-native';

import type { AddressFieldQuirks } from './types';

export const addressFieldQuirks = {
  keyboardType: 'url',
  onStartShouldSetResponder: undefined,
  // The system grey follows the high-contrast settings by itself.
  borderColor: PlatformColor('systemGray'),
} satisfies AddressFieldQuirks;
