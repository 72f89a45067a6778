import { installGlobalErrorHook } from './errorHook';

describe('installGlobalErrorHook', () => {
  it('logs the message and passes the error on to the previous handler', () => {
    const previous = jest.fn();
    let handler: ((e: unknown, fatal?: boolean) => void) | undefined = previous;
    const ErrorUtils = {
      getGlobalHandler: () => handler,
      setGlobalHandler: (h: (e: unknown, fatal?: boolean) => void) => {
        handler = h;
      },
    };
    const log = jest.fn();
    installGlobalErrorHook({ ErrorUtils }, log);
    const boom = new Error('boom');
    handler?.(boom, true);
    expect(log).toHaveBeenCalledWith('error', 'boom');
    expect(previous).toHaveBeenCalledWith(boom, true);
  });

  it('listens to window errors where there is no native error hook', () => {
    const listeners: Array<(event: { error?: unknown }) => void> = [];
    const log = jest.fn();
    installGlobalErrorHook({ addEventListener: (_type, l) => listeners.push(l) }, log);
    listeners[0]({ error: new Error('web boom') });
    expect(log).toHaveBeenCalledWith('error', 'web boom');
  });
});
