import type { AppNavigation } from './navigation';

/** Opens the loading dialog as a modal entry on top of the calling screen's stack. */
export function showLoader(context: AppNavigation): void {
  context.push('LoadingDialog');
}
