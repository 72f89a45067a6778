// The emulator tests run the database SDK's browser build, whose WebChannel transport is the one the web
// build and the phones use: Node's own build speaks gRPC, and the emulator's listen stream garbles it now
// and then. The browser build needs the browser's XMLHttpRequest, lent here by jsdom.
import { JSDOM } from 'jsdom';

globalThis.XMLHttpRequest = new JSDOM('', { url: 'http://localhost/' }).window
  .XMLHttpRequest as unknown as typeof XMLHttpRequest;

// The emulator drops kept-alive connections without a word, and Node's fetch then sends the next request
// on a socket that is already closed: it never reached the emulator, so it is sent again once. Browsers
// and the phones' HTTP stacks do the same for a connection found dead before the request went out.
const nodeFetch = globalThis.fetch;
globalThis.fetch = async (input, init) => {
  try {
    return await nodeFetch(input, init);
  } catch (error) {
    if ((error as { cause?: { code?: string } })?.cause?.code !== 'UND_ERR_SOCKET') throw error;
    return nodeFetch(input, init);
  }
};
