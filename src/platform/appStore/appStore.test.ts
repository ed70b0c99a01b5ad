import { appStore as android } from './index.android';

// The plain file by its own name: a bare './index' may resolve to a platform's file.
const elsewhere: typeof android = jest.requireActual('./index.ts').appStore;

describe('app store', () => {
  it('runs a store action on Android and waits for it', async () => {
    const steps: string[] = [];
    await android.runStoreAction(async () => {
      await Promise.resolve();
      steps.push('acted');
    });
    expect(steps).toEqual(['acted']);
  });

  it('never runs one elsewhere', async () => {
    const action = jest.fn(() => Promise.resolve());
    await elsewhere.runStoreAction(action);
    expect(action).not.toHaveBeenCalled();
  });
});
