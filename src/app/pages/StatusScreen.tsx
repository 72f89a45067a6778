import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { PageStyle } from '../../components/foundation/pageStyle';
import { Fonts, FontSizes } from '../../components/foundation/typography';
import { NavBar } from '../../components/navbar/NavBar';
import { platform } from '../../platform';
import { formatDate, type OrganizationLike } from '../../services/helpers';
import {
  checkStatusPage,
  checkStatusPageResponse,
  type StatusPageIncident,
  type StatusPageIncidentUpdate,
} from '../../services/statusPage';
import { recordFailure } from '../../services/telemetry';
import { ThemeColors } from '../../services/theme';
import { sceneRouter } from '../../services/sceneRouter';

export interface StatusScreenProps {
  organization?: OrganizationLike | null;
  /** The open incidents that touch the app, as the status check handed them over. */
  data?: readonly StatusPageIncident[] | null;
}

const UPDATE_TIME_FORMAT = 'M-D-Y h:mm a';

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function updateTime(createdAt: unknown): string {
  if (typeof createdAt !== 'string') return '';
  const time = Date.parse(createdAt);
  // An unreadable time is still better shown as the service wrote it than not at all.
  return Number.isNaN(time) ? createdAt : formatDate(time, UPDATE_TIME_FORMAT);
}

function UpdateEntry({ update }: { update: StatusPageIncidentUpdate }) {
  return (
    <View style={styles.entry}>
      <Text style={styles.time}>{updateTime(update.created_at)}</Text>
      <Text style={styles.body}>{typeof update.body === 'string' ? update.body : ''}</Text>
    </View>
  );
}

/**
 * Stands in front of the app while its service has an open incident. The user cannot leave it; it asks the
 * status page again at mount and at every return to the foreground, and opens the tabs once the incident
 * no longer touches the app. A failed check leaves the page as it is.
 */
export function StatusScreen({ organization, data }: StatusScreenProps) {
  const [incidents, setIncidents] = useState<StatusPageIncident[]>(() => listOf(data));
  const mounted = useRef(true);

  const check = useCallback(async () => {
    try {
      const result = await checkStatusPage();
      if (!mounted.current) return;
      checkStatusPageResponse(
        result,
        (outage) => setIncidents(outage.data),
        () => sceneRouter.open('main'),
      );
    } catch (error) {
      recordFailure(error, 'StatusScreen check');
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    const unsubscribe = platform().appState.addListener((state) => {
      if (state === 'active') void check();
    });
    void check();
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [check]);

  const entries = incidents.flatMap((incident, i) =>
    listOf<StatusPageIncidentUpdate | null>(incident?.incident_updates)
      .filter((update): update is StatusPageIncidentUpdate => typeof update === 'object' && update !== null)
      .map((update, j) => <UpdateEntry key={update.id ?? `${i}-${j}`} update={update} />),
  );

  return (
    <View style={[PageStyle.page, styles.page]}>
      <NavBar title="Ambrel Mobile Status" organization={organization} noLeftItem />
      <ScrollView testID="status-updates" contentContainerStyle={styles.list}>
        {entries}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: ThemeColors.white },
  list: { paddingHorizontal: 20, paddingBottom: 20 },
  entry: { marginBottom: 20 },
  time: {
    fontFamily: Fonts.bold,
    fontSize: FontSizes.standard_text_size,
    color: ThemeColors.primary_text_dark,
    textAlign: 'center',
    marginBottom: 5,
  },
  body: {
    fontFamily: Fonts.regular,
    fontSize: FontSizes.standard_text_size,
    color: ThemeColors.primary_text_dark,
    textAlign: 'center',
  },
});
