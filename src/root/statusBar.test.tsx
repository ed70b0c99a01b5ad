import { config } from '../config';
import { endProcess, freshProcess, type AppProcess } from '../testing/appHarness';

// The status bar's style on the phone as each screen comes to the top: light content over the
// dark screens and the dialog's dimmed backdrop, dark over the browser's white bar. Screens stay
// mounted under others (and are made ahead of being shown), so the style must follow the top.

/** Every style the native side was told to apply, on whichever platform this run is. */
function watchStatusBar(): string[] {
  const calls: string[] = [];
  for (const name of ['NativeStatusBarManagerIOS', 'NativeStatusBarManagerAndroid']) {
    const module = require(`react-native/Libraries/Components/StatusBar/${name}`).default;
    if (module)
      jest
        .spyOn(module, 'setStyle')
        .mockImplementation((style: unknown) => calls.push(String(style)));
  }
  return calls;
}

async function startAt(storage: Record<string, string>) {
  const app: AppProcess = freshProcess({ storage });
  const told = watchStatusBar();
  await app.start();
  const shown = async () => ({ top: app.topScreen(), style: told.at(-1) });
  return { app, shown, told };
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  endProcess();
  jest.useRealTimers();
});

describe('the status bar follows the screen on top', () => {
  it('on a first start: splash, login, the dialog after Skip, home', async () => {
    const { app, shown } = await startAt({});
    expect(await shown()).toEqual({ top: 'SplashScreen', style: 'light-content' });
    await app.wait(config.splashDelayMs);
    expect(await shown()).toEqual({ top: 'LoginScreen', style: 'light-content' });
    await app.press('Skip');
    expect(await shown()).toEqual({ top: 'LoadingDialog', style: 'light-content' });
    await app.wait(config.loaderDelayMs);
    expect(await shown()).toEqual({ top: 'HomeScreen', style: 'light-content' });
  });

  it('through a tile: the dialog over home, the browser, home again after Close and after back', async () => {
    const { app, shown } = await startAt({ isLoging: '1' });
    await app.wait(config.splashDelayMs);
    expect(await shown()).toEqual({ top: 'HomeScreen', style: 'light-content' });
    const steps: [string, () => Promise<unknown>, string, string][] = [
      ['a tile', () => app.press('Live Score'), 'LoadingDialog', 'light-content'],
      ['the loader', () => app.wait(config.loaderDelayMs), 'SearchScreen', 'dark-content'],
      ['Close', () => app.press('Close'), 'HomeScreen', 'light-content'],
      ['a tile', () => app.press('Live Match'), 'LoadingDialog', 'light-content'],
      ['the loader', () => app.wait(config.loaderDelayMs), 'SearchScreen', 'dark-content'],
      ['back', async () => app.pressSystemBack(), 'HomeScreen', 'light-content'],
    ];
    for (const [what, act, top, style] of steps) {
      await act();
      expect({ after: what, ...(await shown()) }).toEqual({ after: what, top, style });
    }
  });

  it('is told only when the style changes: not for home after the splash, nor the dialog over it', async () => {
    const { app, told } = await startAt({ isLoging: '1' });
    await app.wait(config.splashDelayMs);
    expect(told).toEqual(['light-content']);
    await app.press('Live Score');
    expect(told).toEqual(['light-content']);
    await app.wait(config.loaderDelayMs);
    await app.press('Close');
    await app.press('Live Match');
    await app.wait(config.loaderDelayMs);
    expect(told).toEqual(['light-content', 'dark-content', 'light-content', 'dark-content']);
  });
});
