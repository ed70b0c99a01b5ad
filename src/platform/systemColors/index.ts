// Android and web builds: the plain value of the iOS system grey.
import type { SystemColors } from './types';

export const systemColors = {
  systemGray: '#8E8E93',
} satisfies SystemColors;
