/*
 * Swaps the global navigator for a stub to take the web share sheet through success, closing,
 * failure and absence. The sheet checks navigator on each call, so a stub set after the import
 * still counts.
 */
import { shareSheet as webShareSheet } from './index.web';

describe('web share sheet', () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  // Passing undefined leaves navigator in place without a share function, which leads to the
  // logged fallback.
  const setShare = (share: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });

  it("uses the browser's sheet where there is one; closing it is no failure", async () => {
    const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
    // The first call resolves, the second rejects; the error's name, not its message, marks it as
    // a close.
    const share = jest.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(abort);
    setShare(share);
    await webShareSheet.shareText('https://x.y/');
    await webShareSheet.shareText('https://x.y/');
    expect(share).toHaveBeenCalledWith({ text: 'https://x.y/' });
  });

  it('passes on a real failure of the sheet', async () => {
    // Here 'NotAllowedError' is only the message; the name stays 'Error', so it is rethrown.
    setShare(jest.fn().mockRejectedValue(new Error('NotAllowedError')));
    await expect(webShareSheet.shareText('t')).rejects.toThrow('NotAllowedError');
  });

  it('logs one line where the browser has no sheet', async () => {
    setShare(undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await webShareSheet.shareText('https://x.y/');
    expect(log.mock.calls).toEqual([
      ['Share sheet not available in this browser; would share: https://x.y/'],
    ]);
    log.mockRestore();
  });
});
