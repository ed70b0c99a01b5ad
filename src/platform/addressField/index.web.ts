// Web build.
import type { AddressFieldQuirks } from './types';

export const addressFieldQuirks = {
  keyboardType: 'url',
  // The web input does not claim its touches by itself; without this the browser's
  // tap-to-unfocus would take them (native inputs claim theirs).
  onStartShouldSetResponder: () => true,
} satisfies AddressFieldQuirks;
