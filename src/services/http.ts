import axios from 'axios';

/**
 * The app's default HTTP client: status-page check, identity platform, HTTP cloud functions, geocoding.
 * It sends cookies with every request, and telemetry reports its traffic (see `startTelemetry`).
 */
export const httpClient = axios.create({ withCredentials: true });
