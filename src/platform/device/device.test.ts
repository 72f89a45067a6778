// Only the adapters' own decisions are tested here; the phone modules behind them cannot run in Jest.
import { describeKeyValueContract } from '../contracts/keyValue';
import { createBrowserSecureStore, secureKey } from './browserStore';
import { fitWithin } from './imageSize';
import { modelHasNotch } from './notch';
import { notificationContent } from './notificationContent';

function browserStorage() {
  const map = new Map<string, string>();
  return {
    getItem: (key: string) => map.get(key) ?? null,
    setItem: (key: string, value: string) => void map.set(key, value),
    removeItem: (key: string) => void map.delete(key),
  };
}

describeKeyValueContract('browser secure store (web build)', () =>
  createBrowserSecureStore(browserStorage()),
);

describe('device adapters', () => {
  it.each([
    ['ios', 'iPhone X', true],
    ['ios', 'iPhone 15 Pro Max', true],
    ['ios', 'iPhone 8 Plus', false],
    ['ios', 'iPhone SE (3rd generation)', false],
    ['ios', 'iPad Pro (12.9-inch)', false],
    ['android', 'Pixel 8', false],
    ['ios', null, false],
  ] as const)('%s %s has a notch: %s', (os, model, expected) => {
    expect(modelHasNotch(os, model)).toBe(expected);
  });

  it('gives the secure store only keys it accepts, and distinct ones', () => {
    expect(secureKey('identity_tokens.v1')).toBe('identity_tokens.v1');
    const odd = ['root:tokens', 'root tokens', 'wurzel/ä'].map(secureKey);
    for (const key of odd) expect(key).toMatch(/^[\w.-]+$/);
    expect(new Set(odd).size).toBe(3);
  });

  it('fits an image into the box keeping its shape', () => {
    expect(fitWithin(4000, 3000, { width: 400, height: 400 })).toEqual({ width: 400, height: 300 });
    expect(fitWithin(1080, 1920, { width: 400, height: 400 })).toEqual({ width: 225, height: 400 });
    expect(fitWithin(200, 100, { width: 400, height: 400 })).toEqual({ width: 400, height: 200 });
  });

  it('shows the big text when a notification has no message, with the sub text as subtitle', () => {
    expect(
      notificationContent({ title: 'Chat', bigText: 'Hello', subText: 'from Ann', data: { groupId: 'g1' } }),
    ).toEqual({
      title: 'Chat',
      body: 'Hello',
      subtitle: 'from Ann',
      data: { groupId: 'g1' },
    });
  });
});
