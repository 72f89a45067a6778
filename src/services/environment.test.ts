import {
  appSettingsFor,
  BASE_URL_KEYS,
  ENV,
  environmentFor,
  getAppSettings,
  getEnvironment,
  LOCAL_STATUS_PAGE,
  readBuildSettings,
  resolveStage,
} from './environment';

const productionUrls = Object.fromEntries(
  BASE_URL_KEYS.map((key) => [key, `https://${key.toLowerCase().replace(/_/g, '-')}.example.org/`]),
);

describe('environment table', () => {
  it('has the 16 entries and fixed OAuth settings in both stages', () => {
    for (const stage of ['local', 'production'] as const) {
      const env = environmentFor(stage, { baseUrls: productionUrls });
      expect(Object.keys(env)).toHaveLength(16);
      expect(env.QLX_CLIENT_ID).toBe('ambrel-mobile-app');
      expect(env.AUDIENCE_STRING).toBe('ambrel-online-back-end+ambrel-mobile-app+tarvex');
      expect(Object.isFrozen(env)).toBe(true);
    }
  });

  it('points every base URL of the local stage at a distinct prefix of the local back end', () => {
    const env = environmentFor('local', {});
    expect(env.STAGE).not.toBe('PROD_');
    const urls = BASE_URL_KEYS.map((key) => env[key]);
    for (const url of urls) {
      const parsed = new URL(url);
      expect(parsed.origin).toBe('http://localhost:8787');
      expect(parsed.pathname.length).toBeGreaterThan(1);
      expect(url.endsWith('/')).toBe(false);
    }
    expect(new Set(urls).size).toBe(urls.length);
    expect(env.STRIPE_V1.endsWith('/v1')).toBe(true);
    expect(env.TARVEX_PAY_BASEURL.endsWith('/v1')).toBe(true);
  });

  it('follows a configured local origin, dropping its trailing slash', () => {
    const env = environmentFor('local', { localOrigin: 'http://127.0.0.1:4000/' });
    expect(env.AMBREL_PLATFORM).toBe('http://127.0.0.1:4000/identity');
    expect(env.ZOOM_CALLBACK_URL).toBe('http://127.0.0.1:4000/site/zoomAuth');
  });

  it('takes production base URLs and Zoom credentials from the settings', () => {
    const env = environmentFor('production', {
      baseUrls: productionUrls,
      zoomClientId: 'client_id_of_22_chars_',
      zoomClientSecret: 'secretsecretsecretsecretsecret12',
    });
    expect(env.STAGE).toBe('PROD_');
    for (const key of BASE_URL_KEYS) expect(env[key]).toBe(productionUrls[key].replace(/\/$/, ''));
    expect(env.ZOOM_CALLBACK_URL).toBe('https://ambrelmobile-baseurl.example.org/zoomAuth');
    expect(env.ZOOM_CLIENT_ID).toBe('client_id_of_22_chars_');
    expect(env.ZOOM_CLIENT_SECRET).toBe('secretsecretsecretsecretsecret12');
  });

  it('never falls back to the local back end in production, and has no built-in secrets', () => {
    const env = environmentFor('production', {});
    for (const key of BASE_URL_KEYS) expect(env[key]).toBe('');
    expect(env.ZOOM_CLIENT_SECRET).toBe('');
    const settings = appSettingsFor('production', {});
    expect(settings.statusPage).toEqual({ pageId: '', componentCode: '', apiKey: '' });
    expect(settings.geocoding.apiKey).toBe('');
    expect(settings.telemetry.instrumentationKey).toBe('');
  });

  it.each([
    ['production', 'production'],
    ['PROD_', 'production'],
    [' Prod ', 'production'],
    ['staging', 'local'],
    ['', 'local'],
    [undefined, 'local'],
    [42, 'local'],
  ])('stage setting %p selects %s', (value, expected) => {
    expect(resolveStage(value)).toBe(expected);
  });

  it('ignores malformed build settings', () => {
    expect(readBuildSettings(undefined)).toEqual({});
    expect(
      readBuildSettings({ stage: 7, zoomClientId: 'id', baseUrls: { AMBREL_PLATFORM: 3, STRIPE_V1: 'x' } }),
    ).toEqual({ zoomClientId: 'id', baseUrls: { STRIPE_V1: 'x' } });
  });

  it('is built once: getEnvironment returns ENV every time, and tests run the local stage', () => {
    expect(getEnvironment()).toBe(ENV);
    expect(getEnvironment()).toBe(getEnvironment());
    expect(ENV.STAGE).not.toBe('PROD_');
    expect(getAppSettings().statusPage).toEqual(LOCAL_STATUS_PAGE);
  });
});
