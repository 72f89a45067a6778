import axios from 'axios';
import { installPlatform } from '../platform';
import { createMemoryPlatform, jsonAnswer, MemoryHttp } from '../platform/memory';
import { httpClient, HttpFailure, plainRequest, withReducedErrors } from './http';
import { PAYER_API_V1, PAYER_API_V1_AXIOS } from './payerApi';
import { ZOOM_API_V1 } from './zoomApi';

let http: MemoryHttp;
beforeEach(() => {
  http = new MemoryHttp();
  installPlatform(createMemoryPlatform({ http }));
});

describe('the HTTP clients behind the port', () => {
  it('hand the port the whole request and read its answer as their own', async () => {
    http.on('POST', /\/things\?kind=a%26b$/, (request) =>
      jsonAnswer({ echoed: JSON.parse(request.body ?? 'null') }, 201),
    );
    const answer = await httpClient.post(
      'http://h.test/things',
      { name: 'x' },
      { params: { kind: 'a&b' }, headers: { authorization: 'Bearer t' }, timeout: 50 },
    );
    expect(answer.status).toBe(201);
    expect(answer.data).toEqual({ echoed: { name: 'x' } });
    expect(http.requests[0]).toMatchObject({
      method: 'POST',
      url: 'http://h.test/things?kind=a%26b',
      headers: expect.objectContaining({ authorization: 'Bearer t' }),
      timeout: 50,
    });
  });

  it('keep their own status checks and reduced failures', async () => {
    http.on('GET', /\/missing/, jsonAnswer({ secret: 'body-secret' }, 404));
    const failure = await withReducedErrors(() => httpClient.get('http://h.test/missing?key=k1')).catch(
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(HttpFailure);
    expect(failure).toMatchObject({ status: 404, url: 'http://h.test/missing' });
    expect(JSON.stringify(failure)).not.toMatch(/secret|k1/);

    const payerFailure = await PAYER_API_V1_AXIOS.delete('http://h.test/missing').catch((e: unknown) => e);
    expect(payerFailure).toMatchObject({ status: 404 });
    expect(await plainRequest({ url: 'http://h.test/missing' })).toMatchObject({ status: 404 });
  });

  it('take no answer from the port as a request that got none', async () => {
    http.faults.failNext('request', new Error('offline'));
    expect(await PAYER_API_V1('api/anything')).toBe(false);
    http.faults.failNext('request', new Error('offline'));
    expect(await ZOOM_API_V1('http://zoom.test/v2/users/me')).toBe(false);
    http.faults.failNext('request', new Error('offline'));
    await expect(plainRequest({ url: 'http://h.test/' })).rejects.toBeInstanceOf(HttpFailure);
  });

  it('send cookies from the payer client and the default one only, not from every client', () => {
    expect(axios.defaults.withCredentials).not.toBe(true);
    expect(httpClient.defaults.withCredentials).toBe(true);
    expect(PAYER_API_V1_AXIOS.defaults.withCredentials).toBe(true);
  });
});
