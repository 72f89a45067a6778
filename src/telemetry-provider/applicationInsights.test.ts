import type { ITelemetryItem } from '@microsoft/applicationinsights-web';
import {
  createApplicationInsightsTransport,
  initializeAppInsights,
  MISSING_KEY_MESSAGE,
  scrubTelemetryItem,
} from './applicationInsights';

describe('telemetry set-up', () => {
  it.each(['', '   '])('refuses to initialize with the key %p', (key) => {
    expect(() => initializeAppInsights(key, 'http://127.0.0.1:9/telemetry/v2/track')).toThrow(
      new Error('Instrumentation key not provided in ./src/telemetry-provider'),
    );
  });

  it('without a key, warns with the same message and gives a transport that sends nothing', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const transport = createApplicationInsightsTransport({});
    expect(warn).toHaveBeenCalledWith(MISSING_KEY_MESSAGE);
    expect(() => {
      transport.trackEvent('X', { a: 1 });
      transport.trackMetric('scene', 1);
      transport.trackException(new Error('e'), 3);
    }).not.toThrow();
    warn.mockRestore();
  });

  it('with a key, loads and never throws on a send', () => {
    // The SDK keeps timers of its own; fake ones let the test run end.
    jest.useFakeTimers();
    try {
      const transport = createApplicationInsightsTransport({
        instrumentationKey: '00000000-0000-0000-0000-000000000000',
        endpointUrl: 'http://127.0.0.1:9/v2/track',
      });
      transport.trackEvent('LOGIN_SUCCESS');
      transport.trackMetric('churchHome', 1);
      transport.trackException(new Error('e'), 3, { status: 500 });
      jest.runOnlyPendingTimers();
      transport.close();
    } finally {
      jest.useRealTimers();
    }
  });

  it('cuts queries off the URLs the SDK collects by itself', () => {
    const dependency: ITelemetryItem = {
      name: 'dep',
      baseType: 'RemoteDependencyData',
      baseData: {
        name: 'GET /maps/api/geocode/json?address=a&key=SECRET',
        target: 'https://geo.example.org/maps/api/geocode/json?key=SECRET',
        data: 'https://geo.example.org/maps/api/geocode/json?key=SECRET',
      },
    };
    const pageView: ITelemetryItem = {
      name: 'page',
      baseType: 'PageviewData',
      baseData: {
        name: 'Loading',
        uri: 'https://site.example.org/loading?code=AUTHCODE',
        refUri: 'https://x/?t=1',
      },
    };
    const event: ITelemetryItem = { name: 'event', baseType: 'EventData', baseData: { name: 'WHAT?' } };
    for (const item of [dependency, pageView, event]) scrubTelemetryItem(item);
    expect(JSON.stringify([dependency, pageView])).not.toMatch(/SECRET|AUTHCODE|\?/);
    expect(event.baseData?.name).toBe('WHAT?');
  });
});
