/*
 * Shows one broadcast with its sender, subject and body, marking it read as the page opens. The
 * item comes in ready-made from the inbox or the sent list: the sender and subject are taken from
 * the item itself, the id and body from its raw record. Deleting asks first, then marks the
 * message deleted and goes back.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, NavBar, PageStyle } from '../../../components';
import { getPrimaryColor, type OrganizationLike } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import { choose } from './alerts';
import type { InboxItem } from './inboxItems';
import { LinkedText } from './LinkedText';
import type { Operations } from '../../../store/actionCreators';

export interface ViewInboxMessageScreenProps extends Pick<
  Operations,
  'markInboxMessageRead' | 'markInboxMessageDeleted'
> {
  organization: OrganizationLike;
  /**
   * May be missing, in which case the page is still drawn, with blank fields and without anything
   * to mark.
   */
  selectedInboxMessage?: InboxItem | null;
}

/** One broadcast; opening it marks it read for this user, and the user may delete it from their inbox. */
export function ViewInboxMessageScreen(props: ViewInboxMessageScreenProps) {
  const { organization, selectedInboxMessage: item } = props;
  const raw = item?.rawData ?? {};
  // An id that is missing or not a string becomes empty, and both the read mark and the delete
  // mark are then skipped.
  const id = typeof raw.id === 'string' ? raw.id : '';
  // Before the first draw, on every opening.
  useState(() => {
    // The initializer runs for the first draw only, so later draws do not mark the message again;
    // nor would another message passed to the same mounted page.
    if (id) props.markInboxMessageRead(id);
    return null;
  });

  function confirmDelete(): void {
    choose('Delete message?', 'Do you wish to delete this message?', [
      { text: 'No' },
      {
        text: 'Yes',
        style: 'destructive',
        // Goes back whether or not there was an id, and without waiting for the mark to be stored.
        onPress: () => {
          if (id) props.markInboxMessageDeleted(id);
          sceneRouter.pop();
        },
      },
    ]);
  }

  // A body that is not a string is drawn as an empty text, so LinkedText is given a string in
  // every case.
  return (
    <View style={PageStyle.page}>
      <NavBar
        title="Read message"
        organization={organization}
        showBackButton
        backButtonAction={() => sceneRouter.pop()}
      />
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.row}>
          <Text style={styles.label}>From:</Text>
          <Text style={styles.value}>{item?.from ?? ''}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>Subject:</Text>
          <Text style={styles.value}>{item?.subject ?? ''}</Text>
        </View>
        <LinkedText
          text={typeof raw.body === 'string' ? raw.body : ''}
          color={getPrimaryColor(organization)}
          style={styles.body}
        />
        <Button
          title="Delete message"
          organization={organization}
          onPress={confirmDelete}
          testID="inbox-delete-message"
          style={styles.button}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16 },
  row: { flexDirection: 'row', paddingVertical: 8 },
  label: { fontFamily: 'Mulish-Bold', fontSize: 16, marginRight: 6 },
  value: { fontFamily: 'Mulish-Regular', fontSize: 16, flex: 1 },
  body: { fontFamily: 'Mulish-Regular', fontSize: 16, marginTop: 16, lineHeight: 22 },
  button: { marginTop: 32 },
});
