import { settle } from './settle';

/** Work that hops between promise jobs and immediates `hops` times before it is done. */
function chain(hops: number, done: () => void): void {
  if (hops === 0) return done();
  void Promise.resolve().then(() => setImmediate(() => chain(hops - 1, done)));
}

afterEach(() => jest.useRealTimers());

describe('settle', () => {
  it('runs promise jobs and immediates that queue each other, however long the chain', async () => {
    const done = jest.fn();
    chain(200, done);
    await settle();
    expect(done).toHaveBeenCalled();
  });

  it('under fake timers runs what is due now, promise work between, and leaves later timers alone', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const now = jest.fn();
    const later = jest.fn();
    chain(20, () => setTimeout(() => chain(5, now), 0));
    setTimeout(later, 1000);
    await settle();
    expect(now).toHaveBeenCalled();
    expect(later).not.toHaveBeenCalled();
    await settle({ advance: 1000 });
    expect(later).toHaveBeenCalled();
  });

  it('runs faked immediates too', async () => {
    jest.useFakeTimers();
    const ran: string[] = [];
    setImmediate(() => void Promise.resolve().then(() => ran.push('immediate')));
    setTimeout(() => ran.push('timeout'), 0);
    await settle();
    expect(ran.sort()).toEqual(['immediate', 'timeout']);
  });

  it('fails, rather than hangs, on work that never stops queueing more', async () => {
    let running = true;
    const again = () => {
      if (running) setImmediate(again);
    };
    again();
    await expect(settle()).rejects.toThrow(/still queueing/);
    running = false;
  });
});
