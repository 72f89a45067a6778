/*
 * Lists the saved payment methods and lets the user remove one. The list and the loading flag come
 * in as props; the screen's own state covers the dialogs, the chosen method, the deletion notice
 * and whether the last load failed. Loads run on mount, pull, retry and after a removal attempt,
 * and new methods arrive through the props, not through the load's promise. A row's right button
 * stores its method and opens the remove dialog; the delete's outcome then leads to the notice or
 * to the cannot-remove dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { NavBar, PageStyle } from '../../../components';
import { sceneRouter } from '../../../services/sceneRouter';
import type { Organization, PaymentMethod } from '../../../services/records';
import { isRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import { PaymentMethodRow, type MethodToRemove } from './PaymentMethodRow';
import { CannotRemovePaymentMethodModal, RemovePaymentMethodModal } from './RemovePaymentMethodModals';
import { CeroState, LoadFailure, SuccessNotice, WantToGiveSuggestion } from './widgets';

export interface SavedPaymentMethodsScreenProps extends Pick<
  Operations,
  'getGiveQLXPaymentMethods' | 'deleteGiveQLXPaymentMethod'
> {
  organization?: Organization | null;
  /**
   * Only undefined falls back to `organization` for the footer; null is passed on as it is.
   */
  selectedOrganization?: unknown;
  backButtonAction?: () => void;
  paymentInfo?: PaymentMethod[] | null;
  paymentInfoLoading?: boolean;
}

export const LOAD_FAILED_TEXT = 'Your payment methods could not be loaded.';

export function SavedPaymentMethodsScreen(props: SavedPaymentMethodsScreenProps) {
  const { paymentInfo, paymentInfoLoading = false } = props;
  const [removeOpen, setRemoveOpen] = useState(false);
  const [cannotRemoveOpen, setCannotRemoveOpen] = useState(false);
  // Kept when the dialog closes, because the cannot-remove dialog leads back to the same method.
  const [toRemove, setToRemove] = useState<MethodToRemove | null>(null);
  const [deletedShown, setDeletedShown] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  // Lets `load` call the current operation even from a closure made in an earlier render, such as
  // the delete's callback.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);

  // A ref, not state: a new number must be visible at once to loads already running, and it needs
  // no render.
  const loads = useRef(0);

  // Only the latest load's outcome counts: an older one that ends late says nothing about the list shown.
  const load = () => {
    // If load 2 starts while load 1 is pending, load 1 later compares 1 with 2 and its outcome is
    // dropped, whether good or bad.
    const ticket = ++loads.current;
    setLoadFailed(false);
    const settle = (failed: boolean) => {
      if (mounted.current && ticket === loads.current) setLoadFailed(failed);
    };
    // A load fails by resolving to `false` or by rejecting; another result, undefined included,
    // counts as success.
    void Promise.resolve(latest.current.getGiveQLXPaymentMethods()).then(
      (stored) => settle(stored === false),
      () => settle(true),
    );
  };

  useEffect(() => {
    // Needed although the ref starts as true: React's strict mode in development runs the effect,
    // its cleanup and the effect again, and the flag would otherwise stay false and late outcomes
    // be ignored.
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
    // Loaded once per mount; a pull or a removal asks again.
  }, []);

  // A missing list counts as empty, and entries that are not records are dropped before the rows
  // read their fields.
  const list = Array.isArray(paymentInfo) ? paymentInfo.filter(isRecord) : [];
  const empty = list.length === 0;

  const confirmRemove = () => {
    props.deleteGiveQLXPaymentMethod(toRemove?.paymentMethodToken, (outcome) => {
      // After unmount the outcome is ignored, and no reload is started either.
      if (!mounted.current) return;
      setRemoveOpen(false);
      // Here `true` is the bad outcome; another value shows the notice. The remove dialog is
      // closed in both cases, so the two dialogs do not overlap, and the list is loaded again
      // either way.
      if (outcome === true) setCannotRemoveOpen(true);
      else setDeletedShown(true);
      load();
    });
  };

  const back = () => (props.backButtonAction ? props.backButtonAction() : sceneRouter.pop());
  const footerOrganization =
    props.selectedOrganization !== undefined ? props.selectedOrganization : props.organization;

  // The order matters: loading comes before failure, and failure before the empty state, so a
  // failed load is not presented as having no methods. With methods in the list, this stays null
  // and a failure is shown above them instead.
  let emptyContent = null;
  if (empty && paymentInfoLoading) {
    emptyContent = <ActivityIndicator size="large" style={styles.spinner} testID="payment-methods-spinner" />;
  } else if (empty && loadFailed) {
    emptyContent = <LoadFailure text={LOAD_FAILED_TEXT} onRetry={load} />;
  } else if (empty) {
    emptyContent = (
      <CeroState
        title="You have no stored payment methods"
        body="Add a payment method by saving it when you submit a transaction."
      />
    );
  }

  // The FlatList is rendered even when the list is empty, so a pull can still load again.
  return (
    <View style={PageStyle.page}>
      <NavBar
        title="Payment methods"
        showBackButton
        backButtonAction={back}
        organization={props.organization}
      />
      {emptyContent}
      {deletedShown ? (
        <SuccessNotice text="Your payment method has been deleted." testID="deleted-notice" />
      ) : null}
      {!empty && loadFailed ? <LoadFailure text={LOAD_FAILED_TEXT} onRetry={load} /> : null}
      <FlatList
        data={list}
        keyExtractor={(item, index) => String(item.uuid ?? index)}
        renderItem={({ item, index }) => (
          <PaymentMethodRow
            brand={item.brand}
            last4={item.last4}
            expireMonth={item.expireMonth}
            expireYear={item.expireYear}
            paymentMethodToken={item.paymentMethodToken}
            testID={`payment-method-${index}`}
            onPressRight={(method) => {
              // Clears the notice of an earlier removal, so that it does not seem to answer the
              // new question.
              setDeletedShown(false);
              setToRemove(method);
              setRemoveOpen(true);
            }}
          />
        )}
        refreshControl={
          <RefreshControl
            refreshing={paymentInfoLoading}
            onRefresh={() => {
              // Only the pull clears the notice here; the reload after a removal calls `load`
              // alone and leaves it on screen.
              setDeletedShown(false);
              load();
            }}
          />
        }
        ListFooterComponent={
          empty && !paymentInfoLoading && !loadFailed ? (
            <WantToGiveSuggestion organization={footerOrganization} />
          ) : null
        }
      />
      <RemovePaymentMethodModal
        visible={removeOpen}
        loading={paymentInfoLoading}
        last4={toRemove?.last4}
        expireMonth={toRemove?.expireMonth}
        expireYear={toRemove?.expireYear}
        onPressConfirm={confirmRemove}
        onPressCancel={() => setRemoveOpen(false)}
        onPressBackground={() => setRemoveOpen(false)}
      />
      <CannotRemovePaymentMethodModal
        visible={cannotRemoveOpen}
        loading={paymentInfoLoading}
        onPressConfirm={() => {
          // `toRemove` is still set, so the remove dialog comes back for the same method, and the
          // user can try again or cancel.
          setCannotRemoveOpen(false);
          setRemoveOpen(true);
        }}
        onPressBackground={() => {
          // A tap on the background takes the same way back as the button, not straight to the
          // list.
          setCannotRemoveOpen(false);
          setRemoveOpen(true);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ spinner: { marginTop: 50 } });
