import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle } from 'react-native';
import { ThemeColors } from '../../services/theme';
import { colorFromSeed } from '../../services/helpers';
import type { OrganizationLike } from '../../services/helpers';
import { Fonts, FontSizes } from '../foundation/typography';
import { Avatar } from './Avatar';

export interface UserNumberRowProps {
  userId?: string | null;
  organization?: Pick<OrganizationLike, 'primaryColor'> | null;
  nameToDisplay?: string | null;
  name?: string | null;
  avatar?: string | null;
  random?: boolean;
  onPress?: () => void;
  testID?: string;
  selected?: boolean;
  phoneNumber?: string | null;
  phoneNumberLabel?: string | null;
  email?: string | null;
  emailLabel?: string | null;
  isUserAnAdmin?: boolean;
  isUserAModerator?: boolean;
  adminTerm?: string | null;
  moderatorTerm?: string | null;
  showAdminTerm?: boolean;
  /** Seats the member took at an event. */
  attending?: number | null;
  /** The member's sign-up record; only where it came from is read. */
  attendingDetails?: { from?: string | null } | false | null;
  textStyle?: StyleProp<TextStyle>;
}

/** "Mobile: 555 0100" followed directly by "Work: ann@example.org", each only when its value is there. */
export function contactLine({
  phoneNumber,
  phoneNumberLabel,
  email,
  emailLabel,
}: Pick<UserNumberRowProps, 'phoneNumber' | 'phoneNumberLabel' | 'email' | 'emailLabel'>): string {
  const phone = phoneNumber ? `${phoneNumberLabel ?? ''}: ${phoneNumber}` : '';
  const mail = email ? `${emailLabel ?? ''}: ${email}` : '';
  return phone + mail;
}

export function memberName(name: string | null | undefined, attending: number | null | undefined): string {
  const shown = name ?? '';
  return typeof attending === 'number' && attending > 1 ? `${shown} (${attending})` : shown;
}

/** One member, contact or attendee in a list. */
export function UserNumberRow({
  userId,
  organization,
  nameToDisplay,
  name,
  avatar,
  random,
  onPress,
  testID,
  selected = false,
  phoneNumber,
  phoneNumberLabel,
  email,
  emailLabel,
  isUserAnAdmin = false,
  isUserAModerator = false,
  adminTerm,
  moderatorTerm,
  showAdminTerm = true,
  attending,
  attendingDetails = false,
  textStyle,
}: UserNumberRowProps) {
  const isContact = Boolean(phoneNumber || email);
  const badge = isUserAModerator && moderatorTerm ? moderatorTerm : adminTerm;

  return (
    <TouchableOpacity
      testID={testID}
      onPress={() => onPress?.()}
      style={[styles.row, selected ? styles.selected : null]}
    >
      <View>
        <Avatar
          size="medium"
          displayLength={2}
          inputString={nameToDisplay}
          imageUrl={avatar}
          backgroundColor={userId ? colorFromSeed(userId) : undefined}
          random={random}
          organization={organization}
        />
        {selected ? (
          <View style={styles.check} testID={testID ? `${testID}-selected` : undefined}>
            <MaterialIcons name="check" size={22} color={ThemeColors.white} />
          </View>
        ) : null}
      </View>
      <View style={styles.text}>
        {isContact ? (
          <>
            <Text style={styles.name}>{nameToDisplay}</Text>
            <Text style={styles.detail}>
              {contactLine({ phoneNumber, phoneNumberLabel, email, emailLabel })}
            </Text>
          </>
        ) : (
          <Text style={[styles.name, textStyle]}>{memberName(name, attending)}</Text>
        )}
      </View>
      {isUserAnAdmin && showAdminTerm ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      {attendingDetails && attendingDetails.from === 'web' ? (
        <MaterialIcons
          name="laptop"
          size={17}
          color="#666666"
          style={styles.web}
          testID="signed-up-from-web"
        />
      ) : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ThemeColors.shaded_background,
  },
  selected: { backgroundColor: ThemeColors.secondary_color },
  check: {
    ...StyleSheet.absoluteFill,
    borderRadius: 7,
    backgroundColor: 'rgba(48, 17, 155, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, marginLeft: 12 },
  name: {
    fontFamily: Fonts.regular,
    fontSize: FontSizes.standard_text_size,
    color: ThemeColors.primary_text_dark,
  },
  detail: { fontFamily: Fonts.regular, fontSize: 12, color: ThemeColors.primary_text_med, marginTop: 2 },
  badge: {
    backgroundColor: ThemeColors.lozenge,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginLeft: 8,
  },
  badgeText: { color: ThemeColors.white, fontSize: 12, fontFamily: Fonts.semiBold },
  web: { marginLeft: 8 },
});
