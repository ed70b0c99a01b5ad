// iOS build.
import type { AddressFieldQuirks } from './types';

export const addressFieldQuirks = {
  keyboardType: 'url',
  onStartShouldSetResponder: undefined,
} satisfies AddressFieldQuirks;
