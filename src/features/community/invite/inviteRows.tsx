/** The rows of the invite page's list (a member or a phone-book entry) and its "Select all" switches. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LetterRow, UserNumberRow } from '../../../components';
import { isUserAnAdmin, type UserLike } from '../../../services/helpers';
import type { Contact, Organization, User } from '../../../services/records';
import { startsNewLetter } from './inviteLists';

export interface InviteRowProps {
  rows: (User | Contact)[];
  index: number;
  /** Members are invited by push; phone-book entries by text message or e-mail. */
  member: boolean;
  organization: Organization;
  selected: boolean;
  onPress: () => void;
}

export function InviteRow({ rows, index, member, organization, selected, onPress }: InviteRowProps) {
  const entry = rows[index];
  const name = entry.name ?? '';
  // `member` says which list the rows are: the members, or the phone book's entries.
  const contact = entry as Contact;
  return (
    <View>
      {startsNewLetter(rows, index) ? <LetterRow nameToDisplay={name} /> : null}
      {member ? (
        <UserNumberRow
          userId={String(entry.id)}
          name={name}
          avatar={(entry as User).avatar ?? null}
          organization={organization}
          isUserAnAdmin={isUserAnAdmin(entry as UserLike, organization)}
          adminTerm={organization.adminTerm ?? null}
          selected={selected}
          onPress={onPress}
          testID={`user-${name.replace(/\s/g, '')}`}
        />
      ) : (
        <UserNumberRow
          userId={String(entry.id)}
          name={name}
          organization={organization}
          phoneNumber={contact.phoneNumber ?? null}
          phoneNumberLabel={contact.phoneNumberLabel ?? null}
          email={contact.email ?? null}
          emailLabel={contact.emailLabel ?? null}
          showAdminTerm={false}
          selected={selected}
          onPress={onPress}
          testID={`contact-${name.replace(/\s/g, '')}`}
        />
      )}
    </View>
  );
}

export function SelectAll({ on, onPress, testID }: { on: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      style={styles.selectAll}
      onPress={onPress}
      testID={testID}
      accessibilityState={{ checked: on }}
    >
      <Text style={inviteStyles.label}>Select all</Text>
      <MaterialIcons
        name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color="#555555"
      />
    </Pressable>
  );
}

/** Shared with the page: the labels of its pickers and of "Select all". */
export const inviteStyles = StyleSheet.create({
  label: { fontFamily: 'Mulish-Bold', fontSize: 15, marginRight: 8 },
});

const styles = StyleSheet.create({
  selectAll: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
});
