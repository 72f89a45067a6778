import axios from 'axios';
import { toSafeError } from '../telemetry-provider';
import { getAppSettings, getEnvironment } from './environment';
import { httpClient } from './http';
import { isRecord } from './helpers/records';

/** A component named by an incident update. */
export interface StatusPageComponent {
  code: string;
  name?: string;
}

/** One update of an incident, as the status page lists it. */
export interface StatusPageIncidentUpdate {
  id: string;
  /** Time text of the update. */
  created_at: string;
  body: string;
  /** Components the update names; an update without the list names none. */
  affected_components?: readonly StatusPageComponent[] | null;
}

/** One incident of the status page's incident list; the fields the app reads. */
export interface StatusPageIncident {
  id?: string;
  name?: string;
  /** Empty while the incident is open. */
  resolved_at: string | null;
  /** Set only for scheduled maintenance. */
  scheduled_for: string | null;
  incident_updates: readonly StatusPageIncidentUpdate[];
}

/** What an outage hands on: the open, unplanned incidents that touch the app, in list order. */
export interface StatusPageOutage {
  data: StatusPageIncident[];
}

/** A hung status service must not hold up start-up or the Home tab for long. */
export const STATUS_PAGE_TIMEOUT_MS = 3000;

function incidentsUrl(): string {
  const pageId = encodeURIComponent(getAppSettings().statusPage.pageId);
  return `${getEnvironment().STATUS_PAGE_BASEURL}/v1/pages/${pageId}/incidents.json`;
}

function logFailure(error: unknown): void {
  if (axios.isAxiosError(error) && error.response) {
    // Status only: the answer's headers and body are not ours to copy into logs.
    console.warn('Status page answered with an error:', error.response.status);
  } else if (axios.isAxiosError(error) && error.request) {
    console.warn('No response from API');
  } else {
    console.warn('Error in API call', toSafeError(error).message);
  }
}

/**
 * Asks the status page for its incident list. Resolves with the list when the service answers 200 with a
 * list, else with null; never rejects, so a failed check is simply no news.
 */
export async function checkStatusPage(): Promise<StatusPageIncident[] | null> {
  try {
    const response = await httpClient.get<unknown>(incidentsUrl(), {
      headers: { Authorization: `Bearer ${getAppSettings().statusPage.apiKey}` },
      responseType: 'json',
      timeout: STATUS_PAGE_TIMEOUT_MS,
    });
    if (response.status !== 200) return null;
    if (!Array.isArray(response.data)) {
      console.warn('Error in API call', 'the incident list is not a list');
      return null;
    }
    return response.data as StatusPageIncident[];
  } catch (error) {
    logFailure(error);
    return null;
  }
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}

function namesComponent(update: unknown, componentCode: string): boolean {
  if (!isRecord(update) || !Array.isArray(update.affected_components)) return false;
  return update.affected_components.some(
    (component: unknown) => isRecord(component) && component.code === componentCode,
  );
}

function touchesApp(incident: unknown, componentCode: string): boolean {
  if (!isRecord(incident) || isSet(incident.resolved_at) || isSet(incident.scheduled_for)) return false;
  const updates = incident.incident_updates;
  return Array.isArray(updates) && updates.some((update) => namesComponent(update, componentCode));
}

/**
 * Decides what a check means: with no list (a failed check) nothing happens; otherwise exactly one of
 * `onOutage` (with the open, unplanned incidents naming the app's component) or `onClear` is called.
 */
export function checkStatusPageResponse(
  incidents: readonly StatusPageIncident[] | null | undefined,
  onOutage: (outage: StatusPageOutage) => void,
  onClear: () => void,
): void {
  if (!Array.isArray(incidents)) return;
  const componentCode = getAppSettings().statusPage.componentCode;
  // Without a configured component nothing can name the app; an update naming "" must not count.
  const data = componentCode ? incidents.filter((incident) => touchesApp(incident, componentCode)) : [];
  if (data.length > 0) onOutage({ data });
  else onClear();
}
