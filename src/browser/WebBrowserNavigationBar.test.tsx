/*
 * Presses the buttons of a whole browser and checks what reaches the fake web view, the share
 * sheet and the console. The browser stands in a stack above another screen, so closing shows as a
 * return to that screen. Each press finds its button by label and then waits, because history
 * moves, address requests and sharing all go through promises. The fake and the share mock are
 * shared by the tests and reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { shareSheet } from '../platform/share';
import { InStack } from '../testing/browserTestKit';
import { fakeWebView } from '../testing/fakePlatformWebView';
import { WebBrowser } from './WebBrowser';

jest.mock('../platform/webView', () => ({
  PlatformWebView: require('../testing/fakePlatformWebView').fakeWebView.PlatformWebView,
}));
jest.mock('../platform/share', () => ({ shareSheet: { shareText: jest.fn() } }));

/**
 * jest.mocked changes only the type; this is the same mock function that the module exports.
 */
const shareText = jest.mocked(shareSheet.shareText);
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * The index picks among buttons with the same label, in tree order, such as the two Share buttons;
 * the default is the first.
 */
const press = async (label: string, index = 0) => {
  fireEvent.press(screen.getAllByRole('button', { name: label })[index]!);
  await flush();
};

function browserAt(url: string) {
  return (
    <InStack>
      <WebBrowser initialUrl={url} />
    </InStack>
  );
}

beforeEach(() => {
  fakeWebView.reset();
  // The reset also removes an implementation that a failure test has set. It leaves a function
  // returning undefined, so the resolved promise is put back afterwards.
  shareText.mockReset().mockResolvedValue(undefined);
});

describe('the navigation bar', () => {
  it('has back, forward, close and share, and share twice in the browser', async () => {
    render(browserAt('https://x.y/'));
    await flush();
    for (const label of ['Back', 'Forward', 'Close']) {
      expect(screen.getAllByRole('button', { name: label })).toHaveLength(1);
    }
    expect(screen.getAllByRole('button', { name: 'Share' })).toHaveLength(2);
  });

  it('moves back and forward in the page history', async () => {
    render(browserAt('https://x.y/'));
    await flush();
    await press('Back');
    await press('Forward');
    expect(fakeWebView.last.calls).toEqual(['goBack', 'goForward']);
  });

  it('does nothing but log one line for back before the web view exists', async () => {
    fakeWebView.createOnMount = false;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(browserAt('https://x.y/'));
    await flush();
    await press('Back');
    expect(fakeWebView.last.calls).not.toContain('goBack');
    // Comparing the whole list of calls also fails the test if a second line is logged.
    expect(log.mock.calls).toEqual([['WebBrowser back failed: the web view does not exist yet']]);
    log.mockRestore();
  });

  it('acts on the browser it stands in after the browser has a new controller', async () => {
    const view = render(browserAt('https://x.y/'));
    await flush();
    // A new start address gives the browser a new controller and web view. The first instance is
    // then the old view, which must not move, and the last is the one on screen.
    view.rerender(browserAt('https://other.site/'));
    await flush();
    await press('Back');
    expect(fakeWebView.instances[0]!.calls).not.toContain('goBack');
    expect(fakeWebView.last.calls).toContain('goBack');
  });

  it('closes the screen: exactly one pop, back to the screen below', async () => {
    render(browserAt('https://x.y/'));
    await flush();
    await press('Close');
    expect(screen.getByText('Screen below')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Address')).toBeNull();
  });
});

describe('sharing the current address', () => {
  it.each([0, 1])(
    'shares the start address while the web view is created (button %i)',
    async (i) => {
      // No web view reports an address here, so the shared one can only be the start address.
      fakeWebView.createOnMount = false;
      render(browserAt('https://x.y/live'));
      await flush();
      await press('Share', i);
      expect(shareText.mock.calls).toEqual([['https://x.y/live']]);
    },
  );

  it('shares the full address after a navigation, not the short form', async () => {
    render(browserAt('https://x.y/live'));
    await flush();
    act(() => {
      // The two lines feed different readers: current supplies the address that gets shared, and
      // the request is the navigation that updates the field.
      fakeWebView.last.current = 'https://a.b/deep?page=2';
      fakeWebView.last.request('https://a.b/deep?page=2', true);
    });
    await flush();
    expect(screen.getByLabelText('Address')).toHaveDisplayValue('a.b/deep?page=2');
    await press('Share', 1);
    expect(shareText.mock.calls).toEqual([['https://a.b/deep?page=2']]);
  });

  it('shares nothing, quietly, when the web view shows no address', async () => {
    render(browserAt('https://x.y/'));
    await flush();
    // Set after the flush, so the browser has started normally and only the share request meets a
    // missing address.
    fakeWebView.last.current = null;
    await press('Share');
    expect(shareText).not.toHaveBeenCalled();
  });

  // A share can fail by a rejected promise or by a throw before there is a promise. The throw
  // happens inside a then callback, which turns it into a rejection, so both end in the same line.
  it.each([
    ['rejects', () => Promise.reject(new Error('sheet refused'))],
    [
      'throws',
      () => {
        throw new Error('sheet refused');
      },
    ],
  ])('ends with one console line when the share sheet %s', async (_how, failure) => {
    shareText.mockImplementation(failure);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    render(browserAt('https://x.y/'));
    await flush();
    await press('Share');
    expect(log.mock.calls).toEqual([['WebBrowser share failed: sheet refused']]);
    log.mockRestore();
  });
});
