/**
 * The one place that holds the adapters in use. Start-up installs the device set
 * (`createDevicePlatform()` from `./device`), tests install the in-memory set (`createMemoryPlatform()` from
 * `./memory`, done for every test file by jest.setup.ts). Feature code reads `platform().<port>` at the
 * moment it needs it, never caching the result, so a test may install another set at any time.
 */
import type { Platform } from './types';

export * from './types';
export * from './http';
export { deleteField } from './documents/engineValues';

let installed: Platform | null = null;

export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) {
    throw new Error('No platform installed: call installPlatform() at start-up before using a port');
  }
  return installed;
}
