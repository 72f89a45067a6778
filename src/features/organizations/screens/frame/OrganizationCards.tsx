/*
 * Draws the cards with an organization's contact details and location, using one shared layout of
 * an icon beside its content. Contact cards appear only for the details that exist, while the
 * location card is drawn even without an address.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Card, Fonts, testProps } from '../../../../components';
import { formatPhoneNumber } from '../../../../services/helpers/phone';
import { generateAddressAsArray, generateAddressAsSingleLine } from '../../../../services/helpers';
import { ThemeColors } from '../../../../services/theme';
import type { Organization } from '../../../../services/records';
import { isRecord } from '../../../../store/slices';
import { AddressMap } from './AddressMap';
import { textOf } from './orgRecord';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The test id sits on the whole row, and the content column takes the width left beside the icon,
 * so long values wrap there.
 */
function IconRow({ icon, children, testID }: { icon: IconName; children: ReactNode; testID: string }) {
  return (
    <View style={styles.row} {...testProps(testID)}>
      <MaterialCommunityIcons
        name={icon}
        size={24}
        color={ThemeColors.primary_text_med}
        style={styles.icon}
      />
      <View style={styles.column}>{children}</View>
    </View>
  );
}

/** The organization's phone and e-mail, each on a card of its own when it has them. */
export function ContactCards({ organization }: { organization: Organization | null | undefined }) {
  // A contact that is missing or not a record leads to no cards at all, instead of reading fields
  // from an unexpected value.
  const contact = isRecord(organization?.contact) ? organization.contact : null;
  if (!contact) return null;
  const phone = textOf(contact, 'phone');
  const email = textOf(contact, 'email');
  // Phone and e-mail are decided separately: with only an e-mail, one card is drawn and no gap is
  // left for the phone. The phone is formatted for display, the e-mail is shown as stored.
  return (
    <>
      {phone !== '' ? (
        <Card>
          <IconRow icon="phone-outline" testID="organization-phone">
            <Text style={styles.value}>{formatPhoneNumber(phone)}</Text>
          </IconRow>
        </Card>
      ) : null}
      {email !== '' ? (
        <Card>
          <IconRow icon="email-outline" testID="organization-email">
            <Text style={styles.value}>{email}</Text>
          </IconRow>
        </Card>
      ) : null}
    </>
  );
}

/** Where the organization is, with its map. */
export function LocationCard({ organization }: { organization: Organization | null | undefined }) {
  // Both helpers receive an empty object when there is no organization, so they need not handle
  // null. The single line is the text people read; the array form feeds the map.
  const address = generateAddressAsSingleLine(organization ?? {});
  const lines = generateAddressAsArray(organization ?? {});
  // An empty address is replaced by a notice, yet the map component is still drawn and receives
  // the lines as they are.
  return (
    <Card>
      <IconRow icon="map-marker-outline" testID="organization-location">
        <Text style={styles.label}>Location</Text>
        <Text style={styles.value}>{address === '' ? 'No location available' : address}</Text>
      </IconRow>
      <AddressMap address={lines} />
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  icon: { marginRight: 12 },
  column: { flex: 1 },
  label: { fontFamily: Fonts.bold, fontSize: 14, color: ThemeColors.primary_text_dark },
  value: { fontFamily: Fonts.regular, fontSize: 14, color: ThemeColors.primary_text_dark },
});
