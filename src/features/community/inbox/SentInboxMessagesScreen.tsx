/*
 * Lists the broadcasts of the organization, newest first, and opens the chosen one in the reading
 * scene. Opening the page starts the query, whose answers arrive through the sentInboxMessages
 * prop and are turned into the same items and rows the inbox uses. A list already in the store
 * when the page opens is passed over, so the page stays empty until a new array arrives.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { NavBar, PageStyle } from '../../../components';
import { sceneRouter } from '../../../services/sceneRouter';
import type { InboxMessage, Organization } from '../../../services/records';
import { isRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { broadcastItem, newestFirst, type InboxItem } from './inboxItems';
import { InboxRow } from './InboxRow';

export interface SentInboxMessagesScreenProps extends Pick<Operations, 'getSentInboxMessages'> {
  organization: Organization;
  sentInboxMessages?: InboxMessage[] | null;
}

/** Every broadcast of the organization, whoever sent it; the list fills with the live query's first answer. */
export function SentInboxMessagesScreen({
  organization,
  sentInboxMessages,
  getSentInboxMessages,
}: SentInboxMessagesScreenProps) {
  const [items, setItems] = useState<InboxItem[]>([]);
  // Remembers the array present at the first draw, so that a list left from an earlier visit is
  // recognised as old and not shown.
  const seen = useRef(sentInboxMessages);
  // The state is used only for its initializer, which starts the query during the first draw and
  // not on later ones. The null it returns is never read.
  useState(() => {
    getSentInboxMessages(organization, false);
    return null;
  });

  useEffect(() => {
    // Anything but an array, such as null before an answer, leaves the current items alone. The
    // reference check also means that a changed organization does not rebuild a list already
    // shown.
    if (!Array.isArray(sentInboxMessages) || sentInboxMessages === seen.current) return;
    seen.current = sentInboxMessages;
    // Entries that are not records are dropped before conversion, and sorting comes last, so row 0
    // is the newest.
    setItems(newestFirst(sentInboxMessages.filter(isRecord).map((m) => broadcastItem(m, organization))));
  }, [sentInboxMessages, organization]);

  // Returns a handler bound to one item, so each row passes its own entry to the scene.
  const open = (item: InboxItem) => () =>
    sceneRouter.open('viewInboxMessage', { selectedInboxMessage: item });

  // "No sent messages" stands both for a query that has not answered yet and for an answer without
  // messages.
  return (
    <View style={PageStyle.page}>
      <NavBar
        title="Sent messages"
        organization={organization}
        showBackButton
        backButtonAction={() => sceneRouter.pop()}
      />
      <ScrollView contentContainerStyle={items.length === 0 ? styles.emptyPage : undefined}>
        {items.length === 0 ? (
          <View style={styles.empty}>
            <MaterialIcons name="inbox" size={64} color="#BBBBBB" />
            <Text style={styles.emptyText}>No sent messages</Text>
          </View>
        ) : (
          items.map((item, index) => (
            <InboxRow
              key={item.id}
              item={item}
              organization={organization}
              buttonTitle="View"
              buttonTestID={`sent-view-${index}`}
              onPress={open(item)}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  emptyPage: { flexGrow: 1, justifyContent: 'center' },
  empty: { alignItems: 'center', padding: 40 },
  emptyText: { fontFamily: 'Mulish-Regular', fontSize: 16, color: '#888888', marginTop: 12 },
});
