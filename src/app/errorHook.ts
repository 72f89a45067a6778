type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsShape {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}
interface HookScope {
  ErrorUtils?: ErrorUtilsShape;
  addEventListener?: (
    type: 'error',
    listener: (event: { error?: unknown; message?: string }) => void,
  ) => void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Logs every uncaught error and then hands it on, so the platform still shows its red box on a phone and
 * the browser still reports it on the web build.
 */
export function installGlobalErrorHook(scope: HookScope = globalThis as HookScope, log = console.log): void {
  const errorUtils = scope.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      log('error', messageOf(error));
      previous?.(error, isFatal);
    });
    return;
  }
  scope.addEventListener?.('error', (event) => log('error', messageOf(event.error ?? event.message)));
}
