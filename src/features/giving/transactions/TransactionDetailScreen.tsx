/*
 * Shows one past gift as a read-only receipt. It loads nothing: the transactions screen opens the
 * scene with a copy of the history record, whose fields arrive here as props, and the container
 * adds the organization for the navigation bar. Each value passes through a formatter or into a
 * text template before it is drawn.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Fonts, NavBar, PageStyle } from '../../../components';
import { sceneRouter } from '../../../services/sceneRouter';
import type { Organization } from '../../../services/records';
import { usDollarsText } from '../actions/amounts';
import { DIALOG_COLOR } from '../savedMethods/GivingDialog';
import { historyDate } from './transactionRules';
import { shownText as text } from './transactionWidgets';

export interface TransactionDetailScreenProps {
  /**
   * Typed unknown because these fields come straight from a payment record, where an amount may be
   * a number such as 25 or a string such as '9.99'. Keep the names equal to the record's keys,
   * since the record is spread into the props without any mapping.
   */
  displayName?: unknown;
  amount?: unknown;
  transactionDate?: unknown;
  paymentId?: unknown;
  last4?: unknown;
  organization?: Organization | null;
  backButtonAction?: () => void;
}

export function TransactionDetailScreen(props: TransactionDetailScreenProps) {
  // A handler given by the caller replaces the default pop; the two are not combined, so such a
  // handler has to leave the scene itself.
  const back = () => (props.backButtonAction ? props.backButtonAction() : sceneRouter.pop());
  return (
    <View style={PageStyle.page}>
      <NavBar
        title="Transaction detail"
        showBackButton
        backButtonAction={back}
        organization={props.organization}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.name} testID="detail-name">
          {text(props.displayName)}
        </Text>
        <Text style={styles.grey} testID="detail-date">
          {historyDate(props.transactionDate)}
        </Text>
        <Text style={styles.grey} testID="detail-number">{`Transaction #${text(props.paymentId)}`}</Text>
        <Text style={styles.heading}>Summary</Text>
        <View style={styles.rule} />
        <Text style={styles.line}>{text(props.displayName)}</Text>
        <View style={styles.total}>
          <Text style={styles.bold}>Total</Text>
          <Text style={styles.bold} testID="detail-total">
            {usDollarsText(props.amount)}
          </Text>
        </View>
        <Text style={styles.heading}>Payment method</Text>
        <Text style={styles.line} testID="detail-method">{`Account ending in ${text(props.last4)}`}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  name: { fontFamily: Fonts.bold, fontSize: 24, marginBottom: 6 },
  grey: { color: '#9C9D9F', fontFamily: Fonts.regular, marginBottom: 2 },
  heading: { color: DIALOG_COLOR, fontFamily: Fonts.bold, fontSize: 17, marginTop: 22 },
  rule: { height: 1, backgroundColor: '#DDDDDD', marginVertical: 8 },
  line: { fontFamily: Fonts.regular, fontSize: 15, marginTop: 6 },
  total: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  bold: { fontFamily: Fonts.bold, fontSize: 15 },
});
