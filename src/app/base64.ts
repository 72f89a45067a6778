export interface Base64Functions {
  encode(input: string): string;
  decode(input: string): string;
}

type Base64Scope = { btoa?: (input: string) => string; atob?: (input: string) => string };

/** Installs `btoa`/`atob` only where the platform has none; a native pair is faster and stays in place. */
export function installBase64(scope: Base64Scope, fallback: Base64Functions): void {
  if (typeof scope.btoa !== 'function') scope.btoa = fallback.encode;
  if (typeof scope.atob !== 'function') scope.atob = fallback.decode;
}
