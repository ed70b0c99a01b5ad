// Native build: the system share sheet through React Native's Share.
import { Share } from 'react-native';

import type { ShareSheet } from './types';

export const shareSheet = {
  async shareText(text: string): Promise<void> {
    // Share.share throws synchronously on a non-string message; inside async it rejects.
    await Share.share({ message: text });
  },
} satisfies ShareSheet;
