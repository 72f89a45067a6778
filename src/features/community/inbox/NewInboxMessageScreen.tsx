/*
 * Lets an administrator write a broadcast, confirm it and learn that it was sent. The send button
 * appears once the body has text and raises a confirmation; "Yes" marks this page as waiting and
 * hands the text to sendInboxMessage. The effect then watches the store's sending and sent flags,
 * and raises the closing alert when this page's own send has ended well. "Ok" on that alert leaves
 * the page.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { NavBar, PageStyle } from '../../../components';
import { getPrimaryColor, type OrganizationLike } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import { choose } from './alerts';
import type { Operations } from '../../../store/actionCreators';

export interface NewInboxMessageScreenProps extends Pick<Operations, 'sendInboxMessage'> {
  organization: OrganizationLike & { name?: unknown };
  /**
   * May still be true from an earlier send when the page opens, so it proves nothing unless this
   * page is waiting for a send.
   */
  inboxMessageSent?: boolean;
  inboxMessageSending?: boolean;
}

/** A broadcast to the whole organization: an optional subject and a message that must not be empty. */
export function NewInboxMessageScreen({
  organization,
  inboxMessageSent,
  inboxMessageSending,
  sendInboxMessage,
}: NewInboxMessageScreenProps) {
  const [subject, setSubject] = useState('');
  const [body, setBody] = useState('');
  // Set by "Yes": the store's flags may pass through sending and sent between two draws, so the page
  // waits for its own send to end rather than for a change of the sent flag.
  const awaitingSend = useRef(false);
  const primary = getPrimaryColor(organization);

  // Runs after every draw and does nothing unless a send from this page is pending and the store
  // no longer reports it as sending.
  useEffect(() => {
    if (!awaitingSend.current || inboxMessageSending) return;
    // Cleared before the result is checked, so each send is handled once, however many draws
    // follow. A send that ends without the sent flag shows no alert here, and the typed text stays
    // in place.
    awaitingSend.current = false;
    if (!inboxMessageSent) return;
    choose('New message', 'Your message has been sent', [
      { text: 'Ok', style: 'cancel', onPress: () => sceneRouter.pop() },
    ]);
  });

  function confirmSend(): void {
    choose('Send message', 'Are you sure you want to send this message to the entire organization?', [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        onPress: () => {
          // Has to come before the call, which may change the store at once. Setting a ref causes
          // no draw, so the effect looks again only when something else, such as those store
          // changes, redraws the page.
          awaitingSend.current = true;
          // The text goes out exactly as typed: a body of one space is sent as one space, and a
          // blank subject as an empty string. Neither field is cleared afterwards.
          sendInboxMessage({ subject, body });
        },
      },
    ]);
  }

  // The send button depends on the length of the body alone, so a single space is enough to show
  // it and the subject plays no part.
  return (
    <View style={PageStyle.page}>
      <NavBar
        title="Send message"
        organization={organization}
        showBackButton
        backButtonAction={() => sceneRouter.pop()}
        showSendButton={body.length > 0}
        sendButtonAction={confirmSend}
        testIDSendButton="inbox-send-button"
      />
      <KeyboardAvoidingView style={styles.fill} behavior="padding" keyboardVerticalOffset={70}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
          <View style={styles.row}>
            <Text style={styles.label}>To: </Text>
            <Text style={[styles.value, { color: primary }]}>Everyone</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>From: </Text>
            <Text style={[styles.value, { color: primary }]}>
              {typeof organization?.name === 'string' ? organization.name : ''}
            </Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>Subject: </Text>
            <TextInput
              autoFocus
              value={subject}
              onChangeText={setSubject}
              placeholder="(optional)"
              style={[styles.value, styles.input]}
              testID="inbox-subject-input"
            />
          </View>
          <TextInput
            multiline
            value={body}
            onChangeText={setBody}
            placeholder="Write your message here (required)"
            style={styles.body}
            testID="inbox-body-input"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  form: { padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  label: { fontFamily: 'Mulish-Bold', fontSize: 16, color: '#333333' },
  value: { fontFamily: 'Mulish-Regular', fontSize: 16 },
  input: { flex: 1, padding: 0 },
  body: {
    fontFamily: 'Mulish-Regular',
    fontSize: 16,
    minHeight: 160,
    textAlignVertical: 'top',
    paddingTop: 12,
  },
});
