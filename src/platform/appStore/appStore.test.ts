import { appStore as android } from './index.android';

// The plain file by its own name: a bare './index' may resolve to a platform's file.
const elsewhere: typeof android = jest.requireActual('./index.ts').appStore;

describe('app store', () => {
  it('runs a store action on Android and waits for it', async () => {
    let finish!: () => void;
    const action = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    let settled = false;
    const run = android.runStoreAction(action).then(() => (settled = true));
    expect(action).toHaveBeenCalledTimes(1);
    // However many turns pass, the run is not over while its action is not.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    await run;
    expect(settled).toBe(true);
  });

  it("passes an Android action's failure on to the button", async () => {
    const failure = new Error('No app can open this address');
    const failing = Promise.reject(failure);
    failing.catch(() => {}); // observed here too, so a run that drops it fails only the assertion
    await expect(android.runStoreAction(() => failing)).rejects.toBe(failure);
  });

  it('never runs one elsewhere', async () => {
    const action = jest.fn(() => Promise.resolve());
    await elsewhere.runStoreAction(action);
    expect(action).not.toHaveBeenCalled();
  });
});
