/*
 * Checks the channel's delivery rules: later but in order, only to listeners present at the add,
 * none after a cancel, and no listener silenced by another's error. Most cases wait on a real
 * timer; the throwing case uses fake ones.
 */
import { BroadcastChannel, liveSubscriptionCount } from './navigationEvents';

/**
 * A zero timer fires after the promise jobs already queued, so the channel's scheduled delivery
 * has finished when this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('navigation event channel', () => {
  it('delivers to every listener later, in order, never during add', async () => {
    const channel = new BroadcastChannel<string>();
    const first: string[] = [];
    const second: string[] = [];
    channel.stream.listen((e) => first.push(e));
    channel.stream.listen((e) => second.push(e));

    channel.add('a');
    channel.add('b');
    expect(first).toEqual([]);

    await flush();
    expect(first).toEqual(['a', 'b']);
    expect(second).toEqual(['a', 'b']);
  });

  it('drops events nobody listens to and replays nothing to a later listener', async () => {
    const channel = new BroadcastChannel<string>();
    channel.add('lost');
    const late: string[] = [];
    channel.stream.listen((e) => late.push(e));
    await flush();
    expect(late).toEqual([]);

    channel.add('seen');
    const later: string[] = [];
    // Subscribes before delivery yet after the add; the targets were fixed at the add, so 'seen'
    // passes it by.
    channel.stream.listen((e) => later.push(e));
    await flush();
    expect(late).toEqual(['seen']);
    expect(later).toEqual([]);
  });

  it('gives nothing to a listener cancelled before delivery, and counts live subscriptions', async () => {
    // The count spans all channels and the tests above leave subscriptions open, so only the
    // difference means anything.
    const before = liveSubscriptionCount();
    const channel = new BroadcastChannel<string>();
    const got: string[] = [];
    const subscription = channel.stream.listen((e) => got.push(e));
    expect(liveSubscriptionCount()).toBe(before + 1);

    channel.add('pending');
    subscription.cancel();
    // A repeated cancel must not lower the count twice.
    subscription.cancel();
    await flush();

    expect(got).toEqual([]);
    expect(liveSubscriptionCount()).toBe(before);
    expect(channel.listenerCount).toBe(0);
  });

  it('keeps delivering to others when one listener throws', async () => {
    jest.useFakeTimers();
    try {
      const channel = new BroadcastChannel<string>();
      const got: string[] = [];
      channel.stream.listen(() => {
        throw new Error('listener fault');
      });
      channel.stream.listen((e) => got.push(e));
      channel.add('x');
      // The delivery job was queued first, so one turn is enough; flush() would hang on the faked
      // timer.
      await Promise.resolve();
      expect(got).toEqual(['x']);
      expect(() => jest.runOnlyPendingTimers()).toThrow('listener fault');
    } finally {
      jest.useRealTimers();
    }
  });
});
