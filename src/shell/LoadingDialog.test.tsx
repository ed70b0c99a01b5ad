/*
 * Starts the whole app with chosen stored values, brings up the loading dialog by a press, and
 * checks which elements accessibility queries can still find. The same checks run again after the
 * loader delay, when the next screen is on top. The fake clock drives both the splash and the
 * loader waits.
 */
import { config } from '../config';
import { endProcess, freshProcess, type AppProcess } from '../testing/appHarness';

// What a screen reader (TalkBack, VoiceOver) can reach while the loading dialog is up, and after.
async function startAt(storage: Record<string, string>): Promise<AppProcess> {
  // Storage decides where the app lands after the splash: empty storage leads to the login screen,
  // and `isLoging` set to "1" leads to home.
  const app = freshProcess({ storage });
  await app.start();
  await app.wait(config.splashDelayMs);
  return app;
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  endProcess();
  jest.useRealTimers();
});

describe('the loading dialog to a screen reader', () => {
  it('is modal, names its spinner, and hides the screen behind it until it closes', async () => {
    const app = await startAt({});
    const { screen } = app.rtl;
    await app.press('Skip');
    expect(app.topScreen()).toBe('LoadingDialog');

    // VoiceOver: the dialog is modal; TalkBack: what lies behind is hidden.
    expect(screen.getByTestId('LoadingDialog')).toHaveProp('accessibilityViewIsModal', true);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    for (const label of ['Sign In With Google', 'Skip']) {
      // Role queries skip hidden elements, while the lookup below includes them. Together they
      // show that the button is still mounted but out of a screen reader's reach.
      expect(screen.queryByRole('button', { name: label })).toBeNull();
      const button = screen.getByLabelText(label, { includeHiddenElements: true });
      expect(hiddenBy(button)).toEqual({
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      });
    }

    await app.wait(config.loaderDelayMs);
    expect(app.topScreen()).toBe('HomeScreen');
    expect(screen.getByRole('button', { name: 'Live Score' })).toBeTruthy();
  });

  it('hides home behind the dialog and the browser, and shows it again after Close', async () => {
    const app = await startAt({ isLoging: '1' });
    const { screen } = app.rtl;
    await app.press('Live Score');
    expect(screen.queryByRole('button', { name: 'Live Match' })).toBeNull();
    await app.wait(config.loaderDelayMs);
    expect(app.topScreen()).toBe('SearchScreen');
    expect(screen.queryByRole('button', { name: 'Live Match' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    await app.press('Close');
    expect(app.topScreen()).toBe('HomeScreen');
    expect(screen.getByRole('button', { name: 'Live Match' })).toBeTruthy();
  });
});

type Node = { props: Record<string, unknown>; parent: Node | null };

/** The accessibility props of the nearest ancestor that hides `node` from assistive technology. */
function hiddenBy(node: Node) {
  // The walk starts at the node itself and stops at the first match. Both props come from that one
  // ancestor, so hiding on Android alone would fail the comparison.
  for (let at: Node | null = node; at; at = at.parent) {
    if (at.props.importantForAccessibility === 'no-hide-descendants') {
      return {
        importantForAccessibility: at.props.importantForAccessibility,
        accessibilityElementsHidden: at.props.accessibilityElementsHidden,
      };
    }
  }
  // No ancestor hides the node, so a comparison with the expected props fails.
  return null;
}
