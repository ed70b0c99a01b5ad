/*
 * Forwards the address, null or undefined included, to the default implementation.
 */
import { shareUrl as shareUrlImpl } from './shareUrlImplDefault';

export function shareUrl(url: string | null | undefined): void {
  shareUrlImpl(url);
}
