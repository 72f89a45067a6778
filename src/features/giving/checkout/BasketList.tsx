/*
 * Renders the basket step from the basket list it is given and keeps no copy of it: a new quantity
 * or a removal goes out through the two operations, and the cards change when a new basket comes
 * in. An entry is drawn as a donation card or a payment card according to its campaignType.
 * Removal takes two steps, since the Remove button only remembers the gift and opens the shared
 * confirmation dialog, whose confirm button makes the call. Amounts are turned into cents before
 * any division or formatting.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import dayjs from 'dayjs';
import { useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ConfirmModal, Select, testProps, type SelectOption } from '../../../components';
import { getPrimaryColor, type OrganizationLike } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import type { BasketCampaign, BasketItem } from '../../../services/records';
import type { Operations } from '../../../store/actionCreators';
import { centsToText, toCents, toQuantity } from '../actions/amounts';

export interface BasketListProps extends Pick<Operations, 'removeItemFromBasket' | 'updateItemInBasket'> {
  organization?: OrganizationLike | null;
  basket: BasketItem[];
  isGuest?: boolean;
}

/**
 * Ten choices, 1 to 10. Each name is the digit text of its value, which matters because the change
 * handler passes the name on as the new quantity.
 */
const QUANTITIES: SelectOption[] = Array.from({ length: 10 }, (_, i) => ({
  name: String(i + 1),
  value: i + 1,
  order: i + 1,
}));

/**
 * Both one-time frequencies share a label. A frequency missing here gets an empty label, not an
 * error.
 */
const TOTAL_LABELS: Record<string, string> = {
  OneTimeNow: 'One-time total',
  OneTimeFuture: 'One-time total',
  Monthly: 'Monthly total',
  Weekly: 'Weekly total',
  BiWeekly: 'Biweekly total',
};

function money(cents: number | null): string {
  return `$${centsToText(cents ?? 0)}`;
}

/**
 * Accepts null because the dialog's text is built on every render, also while no gift is waiting
 * for removal; the empty object then makes its name undefined.
 */
function campaignOf(item: BasketItem | null): BasketCampaign {
  return item?.item ?? {};
}

/**
 * React Native needs strings inside a Text, so a plain label is wrapped here, while an element
 * such as the quantity picker is placed as it is. The testID goes on the right-hand value.
 */
function Line({ left, right, testID }: { left: React.ReactNode; right: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.line}>
      <View style={styles.left}>
        {typeof left === 'string' ? <Text style={styles.text}>{left}</Text> : left}
      </View>
      <Text {...(testID ? testProps(testID) : {})} style={styles.right}>
        {right}
      </Text>
    </View>
  );
}

/** The basket step: each gift with its total by frequency, quantities for payments, removal after a question. */
export function BasketList({
  organization,
  basket,
  removeItemFromBasket,
  updateItemInBasket,
}: BasketListProps) {
  const color = getPrimaryColor(organization);
  const [pending, setPending] = useState<BasketItem | null>(null);
  const [confirmOpen, setConfirmOpen] = useState(false);

  const header = (item: BasketItem, index: number) => (
    <View style={styles.line}>
      <Text {...testProps(`basketItemName-${index}`)} style={[styles.text, styles.bold, styles.left]}>
        {campaignOf(item).name ?? ''}
      </Text>
      <TouchableOpacity
        {...testProps(`basketItemRemove-${index}`)}
        onPress={() => {
          setPending(item);
          setConfirmOpen(true);
        }}
      >
        <Text style={{ color }}>Remove</Text>
      </TouchableOpacity>
    </View>
  );

  // The label comes from the campaign and the value from the gift, and the line is left out when
  // the gift's text is empty.
  const memo = (item: BasketItem) =>
    item.textField ? <Line left={campaignOf(item).textField ?? ''} right={item.textField} /> : null;

  const row = (item: BasketItem, index: number) => {
    const frequency = item.frequency ?? '';
    const date = item.date ? dayjs(item.date).format('M/D/YYYY') : null;
    // With a date stored, OneTimeFuture shows it as "Scheduled date" and other frequencies as
    // "Start date", while OneTimeNow shows no date at all.
    if (item.campaignType === 'donation') {
      return (
        <View key={index} {...testProps(`basketItem-${index}`)} style={styles.card}>
          {header(item, index)}
          {date && frequency === 'OneTimeFuture' ? <Line left="Scheduled date" right={date} /> : null}
          {date && frequency !== 'OneTimeNow' && frequency !== 'OneTimeFuture' ? (
            <Line left="Start date" right={date} />
          ) : null}
          <Line
            left={TOTAL_LABELS[frequency] ?? ''}
            right={money(toCents(item.amount))}
            testID={`basketItemAmount-${index}`}
          />
          {memo(item)}
        </View>
      );
    }
    if (item.campaignType === 'payment') {
      // Falls back to 1 so that the division below never meets zero.
      const quantity = toQuantity(item.campaignQty) || 1;
      // The stored amount is for the whole line, so the price per piece is derived: 1000 cents at
      // quantity 3 gives 333 cents each, while the total line still shows 1000.
      const total = toCents(item.amount);
      return (
        <View key={index} {...testProps(`basketItem-${index}`)} style={styles.card}>
          {header(item, index)}
          <Line
            left={
              <View style={styles.quantityRow}>
                <Text style={styles.text}>Quantity: </Text>
                <Select
                  testID={`basketItemQty-${index}`}
                  options={QUANTITIES}
                  selectedOption={quantity}
                  useNativeAndroidPickerStyle
                  style={styles.quantity}
                  onPressOption={(name) => {
                    if (name) updateItemInBasket(item, name);
                  }}
                />
              </View>
            }
            right={`${money(total === null ? null : Math.round(total / quantity))} ea`}
          />
          <Line left="One-time total" right={money(total)} testID={`basketItemAmount-${index}`} />
          {memo(item)}
        </View>
      );
    }
    return null;
  };

  return (
    <View style={styles.page}>
      {basket.length === 0 ? (
        <Text {...testProps('emptyBasketContainer')} style={styles.empty}>
          Your basket is currently empty.
        </Text>
      ) : (
        <View {...testProps('basketItemsContainer')}>{basket.map(row)}</View>
      )}
      <TouchableOpacity
        {...testProps('keep-exploring-btn')}
        style={styles.explore}
        onPress={() => sceneRouter.pop()}
      >
        <MaterialIcons name="arrow-back" size={18} color={color} />
        <Text style={[styles.exploreText, { color }]}>Keep exploring</Text>
      </TouchableOpacity>
      <ConfirmModal
        visible={confirmOpen}
        title="Remove?"
        cancelText="Nevermind"
        confirmText="Yes, remove"
        organization={organization}
        onPressCancel={() => {
          setConfirmOpen(false);
          setPending(null);
        }}
        onPressBackground={() => setConfirmOpen(false)}
        onPressConfirm={() => {
          // The gift leaves the basket only here, after the question; the null check covers a
          // confirm with no gift remembered.
          if (pending) removeItemFromBasket(pending);
          setConfirmOpen(false);
          setPending(null);
        }}
      >
        <Text>
          Are you sure you want to remove <Text style={styles.bold}>{campaignOf(pending).name ?? ''}</Text>{' '}
          from your basket?
        </Text>
      </ConfirmModal>
    </View>
  );
}

/**
 * `left` grows to fill the row, which pushes the amounts to the right edge.
 */
const styles = StyleSheet.create({
  page: { padding: 16 },
  empty: { textAlign: 'center', marginVertical: 24, fontSize: 16 },
  card: { backgroundColor: 'white', borderRadius: 8, padding: 12, marginBottom: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 3 },
  left: { flex: 1 },
  right: { textAlign: 'right', fontSize: 15 },
  text: { fontSize: 15 },
  bold: { fontWeight: '700' },
  quantityRow: { flexDirection: 'row', alignItems: 'center' },
  quantity: { width: 80 },
  explore: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  exploreText: { marginLeft: 6, fontSize: 16 },
});
