/*
 * Spies on React Native's Share.share to check what the native share sheet passes to it and how a
 * failure comes back.
 */
import { Share } from 'react-native';

import { shareSheet as nativeShareSheet } from './index';

describe('native share sheet', () => {
  it('shares the text as the message, with no subject', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await nativeShareSheet.shareText('https://x.y/live');
    expect(share).toHaveBeenCalledWith({ message: 'https://x.y/live' });
  });

  it('turns a synchronous throw of the platform into a rejection', async () => {
    // Throws instead of returning a rejected promise; only the async shareText turns that into
    // something rejects can await.
    jest.spyOn(Share, 'share').mockImplementation(() => {
      throw new Error('Invalid message');
    });
    await expect(nativeShareSheet.shareText('x')).rejects.toThrow('Invalid message');
  });
});
