/*
 * Draws one inbox entry from its properties alone, without state or store access. The row and its
 * button share one handler, so the caller decides in one place what opening the item means.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Avatar, Button } from '../../../components';
import type { OrganizationLike } from '../../../services/helpers';
import type { InboxItem } from './inboxItems';
import { relativeTime } from './time';

export interface InboxRowProps {
  item: InboxItem;
  organization: OrganizationLike;
  /**
   * Left out, it counts as read: regular type for the sender and no green dot.
   */
  unread?: boolean;
  buttonTitle: string;
  /**
   * Also the stem of the row's other test ids: 'open-1' gives 'open-1-row' for the whole row and
   * 'open-1-unread' for the dot.
   */
  buttonTestID: string;
  onPress: () => void;
}

/** Sender, time, subject and the one button that answers the row; the whole row does the same. */
export function InboxRow({ item, organization, unread, buttonTitle, buttonTestID, onPress }: InboxRowProps) {
  // An empty avatar address becomes null, and the sender's name goes along as the text for Avatar
  // to use. The sender is cut to one line and the subject to two, which limits the row's height.
  return (
    <Pressable onPress={onPress} style={styles.row} testID={`${buttonTestID}-row`}>
      <Avatar imageUrl={item.avatar || null} inputString={item.from} displayLength={2} size="small" />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text
            numberOfLines={1}
            style={[styles.from, { fontFamily: unread ? 'Mulish-Bold' : 'Mulish-Regular' }]}
          >
            {item.from}
          </Text>
          <Text style={styles.time}>{relativeTime(item.createdAt)}</Text>
        </View>
        <View style={styles.line}>
          {unread ? <View style={styles.dot} testID={`${buttonTestID}-unread`} /> : null}
          <Text numberOfLines={2} style={styles.subject}>
            {item.subject}
          </Text>
          <Button
            title={buttonTitle}
            size="xsmall"
            organization={organization}
            onPress={onPress}
            testID={buttonTestID}
          />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `from` and `subject` take the free width of their lines, so long text shrinks before the time or
 * the button does. The dot's radius of 7 is half its side of 14, which makes it round.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  body: { flex: 1, marginLeft: 10 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  from: { flex: 1, fontSize: 16, color: '#222222' },
  time: { fontSize: 12, color: '#888888', marginLeft: 8 },
  dot: { width: 14, height: 14, borderRadius: 7, backgroundColor: '#2EB84B', marginRight: 6 },
  subject: { flex: 1, fontSize: 14, color: '#555555', marginRight: 8, fontFamily: 'Mulish-Regular' },
});
