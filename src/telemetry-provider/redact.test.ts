import axios, { AxiosError, AxiosHeaders } from 'axios';
import { isSecretKey, redactTokens, stripHttpError, toSafeError, urlWithoutQuery } from './redact';

describe('redactTokens', () => {
  it('leaves out token, password and key fields at every depth, keeping the rest', () => {
    const user = {
      id: 'u1',
      name: 'Ann',
      zoomAccessToken: 'z-a',
      zoomRefreshToken: 'z-r',
      userInterimData: {
        email: 'ann@example.org',
        tokens: { access_token: 'a', refresh_token: 'r', id_token: 'i', expires_in: 3600 },
        accessToken: 'a2',
      },
      devices: [{ pushToken: 'p', platform: 'android' }],
      headers: { Authorization: 'Bearer x', Accept: 'application/json' },
      password: 'hunter2',
      token: 't',
    };
    const copied = redactTokens(user);
    expect(copied).toEqual({
      id: 'u1',
      name: 'Ann',
      userInterimData: { email: 'ann@example.org', tokens: { expires_in: 3600 } },
      devices: [{ platform: 'android' }],
      headers: { Accept: 'application/json' },
    });
    expect(JSON.stringify(copied)).not.toMatch(/hunter2|Bearer|"a"|z-a/);
    expect(user.userInterimData.tokens.access_token).toBe('a');
  });

  it.each([
    'access_token',
    'refreshToken',
    'ID_TOKEN',
    'customToken',
    'client_secret',
    'Set-Cookie',
    'apiKey',
  ])('%s is a secret key', (key) => expect(isSecretKey(key)).toBe(true));

  it.each(['tokenType', 'name', 'key', 'expires_in'])('%s is not a secret key', (key) =>
    expect(isSecretKey(key)).toBe(false),
  );

  it('copes with cycles, errors, dates, functions and primitives', () => {
    const looped: Record<string, unknown> = { a: 1, onPress: () => undefined };
    looped.self = looped;
    expect(redactTokens(looped)).toEqual({ a: 1, self: '[Circular]' });
    const error = Object.assign(new Error('boom'), { token: 't', code: 'E1' });
    expect(redactTokens({ error, when: new Date(Date.UTC(2024, 0, 2)) })).toEqual({
      error: { name: 'Error', message: 'boom', code: 'E1' },
      when: '2024-01-02T00:00:00.000Z',
    });
    expect(redactTokens('text')).toBe('text');
    expect(redactTokens(null)).toBeNull();
    expect(redactTokens([1, () => 2])).toEqual([1, null]);
  });
});

describe('HTTP errors', () => {
  const config = {
    url: '/maps/api/geocode/json?address=1+Main&key=SECRETKEY',
    baseURL: 'http://127.0.0.1:9/geo',
    method: 'get',
    headers: new AxiosHeaders({ Authorization: 'Bearer abc' }),
    data: '{"password":"p"}',
  };
  const error = new AxiosError(
    'Request failed with status code 500',
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status: 500,
      statusText: 'Server Error',
      data: { access_token: 'leak', detail: 'body text' },
      headers: { 'set-cookie': ['sid=1'] },
      config,
    },
  );

  it('keeps status, method and the URL without its query only', () => {
    expect(stripHttpError(error)).toEqual({
      name: 'AxiosError',
      message: 'Request failed with status code 500',
      code: 'ERR_BAD_RESPONSE',
      status: 500,
      method: 'GET',
      url: 'http://127.0.0.1:9/geo/maps/api/geocode/json',
    });
    for (const safe of [redactTokens({ error }), toSafeError(error).message]) {
      expect(JSON.stringify(safe)).not.toMatch(/SECRETKEY|Bearer|leak|body text|sid=1|password/);
    }
  });

  // The address is worked out without the HTTP client; it must be the client's own, less the query.
  it.each<[string | undefined, string | undefined, boolean | undefined]>([
    ['http://h/api/', '/v1/x?a=1', undefined],
    ['http://h/api', 'v1/x', undefined],
    ['http://h/api//', '', undefined],
    ['http://h/api', 'https://other/x?k=1', undefined],
    ['http://h/api', 'https://other/x', false],
    [undefined, '/only/path?q', undefined],
  ])('the URL of a request to base %s and path %s matches the client', (baseURL, url, allowAbsoluteUrls) => {
    const request = { baseURL, url, allowAbsoluteUrls };
    const failed = new AxiosError('failed', 'ERR', request as never);
    expect(stripHttpError(failed).url).toBe(urlWithoutQuery(axios.getUri(request)));
  });

  it.each([
    ['https://h/p?token=secret', 'https://h/p'],
    ['https://h/p#access_token=x', 'https://h/p'],
    ['/relative', '/relative'],
  ])('urlWithoutQuery(%s)', (url, expected) => expect(urlWithoutQuery(url)).toBe(expected));
});
