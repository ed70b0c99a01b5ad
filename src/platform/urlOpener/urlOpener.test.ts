/*
 * Checks what urlOpener does with an address by spying on Linking.openURL: success gives true, an
 * empty address throws, and a refusal by Linking reaches the caller.
 */
import { Linking } from 'react-native';

import { urlOpener } from './index';

describe('urlOpener', () => {
  beforeEach(() => jest.clearAllMocks());

  it('hands the address to the OS and reports that it opened', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

    await expect(urlOpener.openUrl('https://play.google.com/store')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://play.google.com/store');
  });

  it('throws at once on an empty address and rejects when nothing can open it', async () => {
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockRejectedValue(new Error('No app can open it'));

    // Wrapped in a function because the throw is synchronous: no promise exists yet for a rejects
    // check.
    expect(() => urlOpener.openUrl('')).toThrow('empty address');
    expect(openURL).not.toHaveBeenCalled();
    await expect(urlOpener.openUrl('market://x')).rejects.toThrow('No app can open it');
  });
});
