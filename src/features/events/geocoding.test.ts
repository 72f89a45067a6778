import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import type { AppSettings } from '../../services/environment';
import { httpClient } from '../../services/http';
import { nodeHttpAdapter } from '../../telemetry-provider/testing/nodeHttpAdapter';
import { staticMapUrl } from '../../services/geocoding';
import { getCoodinates } from './geocoding';

const KEY = 'AIzaTestKeyOfThirtyNineCharacters000001';
const geocoding = { baseUrl: '', apiKey: KEY };

jest.mock('../../services/environment', () => {
  const actual = jest.requireActual<typeof import('../../services/environment')>(
    '../../services/environment',
  );
  return { ...actual, getAppSettings: (): AppSettings => ({ ...actual.getAppSettings(), geocoding }) };
});

let sandbox: RunningSandbox;
let dataDir: string;
let origin: string;
const seen: string[] = [];

beforeAll(async () => {
  httpClient.defaults.adapter = nodeHttpAdapter();
  httpClient.interceptors.request.use((config) => {
    seen.push(String(config.url));
    return config;
  });
  dataDir = mkdtempSync(join(tmpdir(), 'ambrel-geocoding-'));
  sandbox = await startSandbox({
    port: 0,
    testMode: true,
    dataDir,
    webRoot: join(dataDir, 'web'),
    geocodingApiKey: KEY,
  });
  origin = `http://127.0.0.1:${sandbox.port}`;
});

afterAll(async () => {
  await sandbox.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  geocoding.baseUrl = `${origin}/geocoding`;
  geocoding.apiKey = KEY;
  seen.length = 0;
});

describe('getCoodinates', () => {
  it('joins the parts of the address with "+", sends them as one component and reads the first result', async () => {
    const place = await getCoodinates('100 Main Street, Springfield, IL');
    expect(seen[0]).toBe(
      `${origin}/geocoding/maps/api/geocode/json?address=100%20Main%20Street%2B%20Springfield%2B%20IL&key=${KEY}`,
    );
    expect(place).toMatchObject({
      title: '100 Main Street, Springfield, IL',
      googlePlaceId: expect.any(String),
    });
    expect(typeof place.lat).toBe('number');

    const map = await httpClient.get(staticMapUrl(place));
    expect(map.headers['content-type']).toBe('image/svg+xml');
  });

  it('rejects with "No address found." when the service finds nothing or refuses the key', async () => {
    await expect(getCoodinates('')).rejects.toThrow('No address found.');
    geocoding.apiKey = 'wrong';
    await expect(getCoodinates('100 Main Street')).rejects.toThrow('No address found.');
  });

  it('keeps the key out of the failure of an unreachable service', async () => {
    geocoding.baseUrl = 'http://127.0.0.1:9/geocoding';
    const failure = await getCoodinates('100 Main Street').catch((error: Error) => error);
    expect(failure).toBeInstanceOf(Error);
    expect(JSON.stringify({ message: (failure as Error).message, ...(failure as object) })).not.toContain(
      KEY,
    );
  });
});
