/*
 * Provides the small building blocks of the event page: rows with an icon, muted text, link
 * opening and the wording of a Zoom invitation. Links pass through the scheme check before they
 * reach the platform, and a failure there becomes a toast. The invitation is returned as separate
 * lines of text, so the layout stays with the caller.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Fonts, normalize } from '../../../components';
import { platform } from '../../../platform';
import { formatDate } from '../../../services/helpers';
import { showToast } from '../../../services/toast';

export interface IconRowProps {
  Icon: ReactNode;
  children?: ReactNode;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon column beside at most 220 points of content; touchable only with a press handler. */
export function IconRow({ Icon, children, onPress, style, iconStyle, testID }: IconRowProps) {
  // Built once and shared by both branches, so a touchable row and a plain one have the same
  // content.
  const body = (
    <>
      <View style={[styles.icon, iconStyle]}>{Icon}</View>
      <View style={styles.content}>{children}</View>
    </>
  );
  return onPress ? (
    <TouchableOpacity style={[styles.row, style]} onPress={onPress} testID={testID}>
      {body}
    </TouchableOpacity>
  ) : (
    <View style={[styles.row, style]} testID={testID}>
      {body}
    </View>
  );
}

export function MutedText({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  // The caller's style comes last and therefore overrides the muted defaults.
  return <Text style={[styles.muted, style]}>{text}</Text>;
}

const SCHEME = /^(http|https|ftp|ftps):\/\//;

/** A typed link with "http://" put in front when it names no scheme of its own. */
export function withScheme(url: string): string {
  // The pattern is anchored at the start, so a scheme that appears later in the text, such as
  // inside a query, does not count.
  return SCHEME.test(url) ? url : `http://${url}`;
}

/**
 * Catches its own failure, which is why callers can drop the promise without handling a rejection.
 */
export async function openLink(url: string): Promise<void> {
  try {
    await platform().links.openURL(withScheme(url));
  } catch {
    showToast("Couldn't load the page.");
  }
}

/**
 * The fields are unknown because the object is cast from stored event data; each has to be
 * converted or checked before it is used.
 */
export interface ZoomMeeting {
  id?: unknown;
  join_url?: unknown;
  start_time?: unknown;
  settings?: { global_dial_in_numbers?: { number?: unknown; country?: unknown }[] } | null;
}

/** The lines of a Zoom invitation below its join link. */
export function zoomInvitation(meeting: ZoomMeeting, createdByName: string, name: string) {
  const numbers = Array.isArray(meeting.settings?.global_dial_in_numbers)
    ? meeting.settings.global_dial_in_numbers
    : [];
  // Entries are separated by commas and the last one closes the sentence: numbers 111 in US and
  // 222 in CA give "111 (US), 222 (CA).".
  const dial = numbers
    .map(
      (n, i) =>
        `${String(n.number ?? '')} (${String(n.country ?? '')})${i === numbers.length - 1 ? '.' : ', '}`,
    )
    .join('');
  // A missing or unreadable start time parses to NaN, and the finite check below then leaves the
  // time blank instead of formatting it.
  const start = Date.parse(String(meeting.start_time ?? ''));
  return {
    inviting: `${createdByName} is inviting you to a scheduled Zoom meeting.`,
    topic: `Topic: ${name}`,
    time: `Time: ${Number.isFinite(start) ? formatDate(start, 'MMM D, YYYY hh:mm A zz') : ''}`,
    meetingId: `Meeting ID: ${String(meeting.id ?? '')}`,
    dialIn: `We recommend joining by video or internet, but to join by phone, dial ${dial}`,
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 16 },
  icon: { width: 32, alignItems: 'flex-start', paddingTop: 2 },
  content: { maxWidth: 220 },
  muted: {
    fontFamily: Fonts.regular,
    fontSize: 16,
    color: '#666666',
    textAlign: 'left',
    marginHorizontal: normalize(20),
    marginVertical: normalize(24),
  },
});
