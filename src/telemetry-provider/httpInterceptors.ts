import axios, { type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { appInsights, SeverityLevel } from './client';
import { stripHttpError, toSafeError, urlWithoutQuery } from './redact';

function requestUrl(config: InternalAxiosRequestConfig): string {
  try {
    return urlWithoutQuery(axios.getUri(config));
  } catch {
    return urlWithoutQuery(String(config.url ?? ''));
  }
}

const registered = new WeakSet<object>();

/**
 * Reports the traffic of one HTTP client: "onRequest" (URL without its query) before each request, "onSync"
 * from the pending-request hook, "onResponse" (status only) per response, and an exception of severity
 * Error per failure. Requests, responses and failures reach their callers unchanged. Registering the same
 * client twice does nothing, so each request is reported once. Returns a function that unregisters.
 */
export function registerHttpInterceptors(client: AxiosInstance): () => void {
  if (registered.has(client)) return () => undefined;
  registered.add(client);

  // axios runs request interceptors last-registered first, so "onSync" is registered before "onRequest".
  const onSync = client.interceptors.request.use(
    (config) => {
      appInsights.trackEvent('onSync');
      return config;
    },
    undefined,
    { synchronous: true },
  );
  const onRequest = client.interceptors.request.use(
    (config) => {
      appInsights.trackEvent('onRequest', { url: requestUrl(config) });
      return config;
    },
    undefined,
    { synchronous: true },
  );
  const onResponse = client.interceptors.response.use(
    (response: AxiosResponse) => {
      appInsights.trackEvent('onResponse', { status: response.status });
      return response;
    },
    (error: unknown) => {
      // Only the safe description travels: headers and bodies may hold bearer tokens and personal data.
      const properties = axios.isAxiosError(error) ? { ...stripHttpError(error) } : undefined;
      appInsights.trackException(toSafeError(error), SeverityLevel.Error, properties);
      return Promise.reject(error);
    },
  );

  return () => {
    client.interceptors.request.eject(onSync);
    client.interceptors.request.eject(onRequest);
    client.interceptors.response.eject(onResponse);
    registered.delete(client);
  };
}
