// Tests that reach the hosted database's emulator run its SDK's browser build, whose WebChannel
// transport is the one the web build and the phones use: Node's own build speaks gRPC, and the
// emulator's listen stream garbles it now and then. That build needs the browser's XMLHttpRequest,
// lent by jsdom on first use (most test files never ask for it).
import type { JSDOM as JsdomType } from 'jsdom';

let lent: typeof XMLHttpRequest | null = null;
Object.defineProperty(globalThis, 'XMLHttpRequest', {
  configurable: true,
  get() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { JSDOM } = require('jsdom') as { JSDOM: typeof JsdomType };
    lent ??= new JSDOM('', { url: 'http://localhost/' }).window
      .XMLHttpRequest as unknown as typeof XMLHttpRequest;
    return lent;
  },
});

// The emulator drops kept-alive connections without a word, and Node's fetch then sends the next
// request on a socket that is already closed: that request never reached the emulator, so a request of
// the database's REST protocol is sent again (a few times at most). Browsers and the phones' HTTP stacks do the same for
// a connection found dead before the request went out.
const nodeFetch = globalThis.fetch;
const TRIES = 3;
globalThis.fetch = async (input, init) => {
  for (let attempt = 1; ; attempt++) {
    try {
      return await nodeFetch(input, init);
    } catch (error) {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const closed = (error as { cause?: { code?: string } })?.cause?.code === 'UND_ERR_SOCKET';
      // Several pooled sockets may have been dropped at once.
      if (!closed || attempt >= TRIES || !/\/v1\/projects\/[^/]+\/databases\//.test(url)) throw error;
    }
  }
};
