import { shareSheet } from '../platform/share';
import { ignoreResult } from './ignoredResult';

/** Hands the address to the share sheet as plain text, without waiting for the sheet. With no
 *  address there is nothing to share: the sheet takes no empty request, so nothing happens. */
export function shareUrl(url: string | null | undefined): void {
  if (typeof url !== 'string') return;
  ignoreResult(shareSheet.shareText(url), 'share');
}
