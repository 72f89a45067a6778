import type { AxiosAdapter, AxiosStatic } from 'axios';

/**
 * Under the Expo test preset axios resolves to its browser build, whose XHR and fetch are stubs; tests that
 * talk to a real server on 127.0.0.1 pass this Node HTTP adapter as the request's `adapter`.
 */
export function nodeHttpAdapter(): AxiosAdapter {
  const nodeAxios = jest.requireActual<AxiosStatic>('axios/dist/node/axios.cjs');
  return nodeAxios.getAdapter('http');
}
