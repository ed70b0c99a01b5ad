// Web build: the browser's own share sheet where it has one, otherwise a logged stand-in.
import type { ShareSheet } from './types';

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

export const shareSheet = {
  async shareText(text: string): Promise<void> {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
      } catch (error) {
        // The person closing the sheet is no failure.
        if (!isCancel(error)) throw error;
      }
      return;
    }
    console.log(`Share sheet not available in this browser; would share: ${text}`);
  },
} satisfies ShareSheet;
