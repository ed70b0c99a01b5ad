// The system splash (on the web: the page's launch picture) stays up until the splash screen
// has drawn both its pictures, so no frame shows the splash screen half drawn; and it never
// outstays the splash screen.
import { act, render, screen } from '@testing-library/react-native';

import { launchScreen } from '../platform/launchScreen';
import { TestStack } from '../testing/TestStack';
import SplashScreen from './SplashScreen';

jest.mock('../platform/launchScreen', () => ({ launchScreen: { hide: jest.fn() } }));

type Node = ReturnType<typeof screen.getByTestId>;

/** The splash screen's pictures: every element that reports the end of its load. */
const pictures = (): Node[] =>
  screen.UNSAFE_root.findAll(
    (node: Node) => typeof node.type !== 'string' && typeof node.props.onLoadEnd === 'function',
    { deep: false },
  );

async function showSplash() {
  const view = render(<TestStack routes={[{ name: 'SplashScreen', component: SplashScreen }]} />);
  await act(async () => {});
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(launchScreen.hide).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the system splash over the splash screen', () => {
  it('goes once both pictures are drawn, and not after only one', async () => {
    await showSplash();
    expect(pictures()).toHaveLength(2);
    const [first, second] = pictures();
    expect(launchScreen.hide).not.toHaveBeenCalled();

    act(() => first!.props.onLoadEnd());
    expect(launchScreen.hide).not.toHaveBeenCalled();
    act(() => second!.props.onLoadEnd());
    expect(launchScreen.hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['neither picture was drawn', 0],
    ['one picture was drawn', 1],
  ])('goes with the splash screen when %s', async (_case, drawn) => {
    const view = await showSplash();
    for (const picture of pictures().slice(0, drawn)) act(() => picture.props.onLoadEnd());
    expect(launchScreen.hide).not.toHaveBeenCalled();
    view.unmount();
    expect(launchScreen.hide).toHaveBeenCalled();
  });
});
