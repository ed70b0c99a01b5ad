// iOS build: the system's own colour, which follows dark mode and the contrast settings.
import { PlatformColor } from 'react-native';

import type { SystemColors } from './types';

export const systemColors = {
  systemGray: PlatformColor('systemGray'),
} satisfies SystemColors;
