/*
 * Awaits the promise that the lookup wraps around expo-application's synchronous id.
 */
import { appIdentity } from './index';

it('reports the package identifier that expo-application gives', async () => {
  await expect(appIdentity.getPackageName()).resolves.toBe('mock');
});
