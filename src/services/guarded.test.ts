import { installPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { debugLog } from './guarded';
import { settle } from '../testing/settle';

let memory: MemoryPlatform;
beforeEach(() => {
  memory = createMemoryPlatform();
  installPlatform(memory);
});

describe('debugLog', () => {
  it.each([
    ['an error by its message', new Error('offline'), 'load offline'],
    ['a text as it is', 'NOT_A_NUMBER', 'load NOT_A_NUMBER'],
    ['a record as JSON', { status: 500 }, 'load {"status":500}'],
    ['a value JSON cannot hold', { toJSON: () => undefined, toString: null }, 'load [object Object]'],
  ])('writes %s to the crash log, not the console', async (_case, error, line) => {
    const log = jest.spyOn(console, 'log');
    debugLog('load', error);
    await Promise.resolve();
    expect(memory.crash.logs).toEqual([line]);
    expect(log).not.toHaveBeenCalled();
  });

  it('never fails when the crash reporter does', async () => {
    memory.crash.faults.failNext('log');
    expect(() => debugLog('load', new Error('x'))).not.toThrow();
    await settle();
  });
});
