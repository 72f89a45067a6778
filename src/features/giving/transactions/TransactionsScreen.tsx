/*
 * Shows scheduled payments and past gifts on two tabs, with cancellation for the first and search
 * for the second. The lists and loading flags come from the store through props, while the screen
 * keeps the tab, dialog, notices and search text itself. Both lists load on mount through a small
 * hook that remembers whether the latest load failed, so a failure can be told from an empty list.
 * A confirmed cancellation calls the delete operation, whose callback closes the dialog, raises a
 * notice and reloads the scheduled list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { Button, NavBar, PageStyle, SearchInputOrganization, useLatest } from '../../../components';
import { getPrimaryColor } from '../../../services/helpers';
import { sceneRouter } from '../../../services/sceneRouter';
import type { HistoryPayment, Organization, ScheduledPayment } from '../../../services/records';
import { isRecord } from '../../../store/slices';
import type { Operations } from '../../../store/actionCreators';
import {
  CeroState,
  ERROR_RED,
  LoadFailure,
  SuccessNotice,
  WantToGiveSuggestion,
} from '../savedMethods/widgets';
import { searchHistory } from './transactionRules';
import {
  CancelScheduledTransactionModal,
  DismissibleNoticeBanner,
  ScheduledTransactionRow,
  TransactionHistoryRow,
} from './transactionWidgets';

export interface TransactionsScreenProps extends Pick<
  Operations,
  'getGiveQLXSchedulesPayments' | 'getGiveQLXHistoryPayments' | 'deleteGiveQLXSchedulePayment'
> {
  organization?: Organization | null;
  selectedOrganization?: unknown;
  backButtonAction?: () => void;
  scheduledPayments?: ScheduledPayment[] | null;
  scheduledPaymentsLoading?: boolean;
  historyPayments?: HistoryPayment[] | null;
  historyPaymentsLoading?: boolean;
}

export const CANCEL_FAILED_TEXT = 'An error occurred gathering the data. (Error code 500)';
export const SCHEDULED_LOAD_FAILED_TEXT = 'Your scheduled transactions could not be loaded.';
export const HISTORY_LOAD_FAILED_TEXT = 'Your transaction history could not be loaded.';

type Tab = 'scheduled' | 'history';

/** Runs a load and reports, for its latest run only, whether it ended without a list. */
function useTrackedLoad(run: () => unknown, running: () => boolean, mounted: { current: boolean }) {
  const [failed, setFailed] = useState(false);
  // Number of the newest counted load. If loads 1 and 2 overlap and 1 ends last, it finds 2 here
  // and its result is dropped.
  const ticket = useRef(0);
  // `run` and `running` are new closures on every render. Reading them through this holder keeps
  // them out of the dependencies of `load`; otherwise `load` would change with each render and the
  // mount effect, which depends on it, would load again and again.
  const given = useLatest({ run, running });
  const load = useCallback(() => {
    const { run, running } = given.current;
    // A load refused because one is already running says nothing of the list; the running one decides.
    if (running()) {
      // No ticket is taken here, so the load already under way keeps its right to report.
      run();
      return;
    }
    const mine = ++ticket.current;
    setFailed(false);
    const settle = (value: boolean) => {
      if (mounted.current && mine === ticket.current) setFailed(value);
    };
    // Only a result of exactly `false` or a rejection counts as failure; undefined counts as
    // success. Wrapping the result lets `run` return a plain value or a promise.
    void Promise.resolve(run()).then(
      (stored) => settle(stored === false),
      () => settle(true),
    );
  }, [given, mounted]);
  return { failed, load };
}

/**
 * Turns null, undefined or any other non-array into an empty list and drops entries that are not
 * records, so the row renderers can read fields such as `item.id`.
 */
const records = <T extends object>(list: T[] | null | undefined): T[] =>
  Array.isArray(list) ? list.filter(isRecord) : [];

export function TransactionsScreen(props: TransactionsScreenProps) {
  const scheduledLoading = props.scheduledPaymentsLoading === true;
  const historyLoading = props.historyPaymentsLoading === true;
  const [tab, setTab] = useState<Tab>('scheduled');
  const [cancelOpen, setCancelOpen] = useState(false);
  const [toCancel, setToCancel] = useState<ScheduledPayment | null>(null);
  const [cancelledShown, setCancelledShown] = useState(false);
  const [errorShown, setErrorShown] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Null until a search is submitted or cleared; `shownHistory` then treats it as no matches.
  const [searchResult, setSearchResult] = useState<HistoryPayment[] | null>(null);
  // Refreshed on every render, so the load closures see the current operations and loading flags
  // even when called long after the render that made them.
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(true);
  const scheduledLoad = useTrackedLoad(
    () => latest.current.getGiveQLXSchedulesPayments(),
    () => latest.current.scheduledPaymentsLoading === true,
    mounted,
  );
  const historyLoad = useTrackedLoad(
    () => latest.current.getGiveQLXHistoryPayments(),
    () => latest.current.historyPaymentsLoading === true,
    mounted,
  );

  // Loaded once per mount; switching tabs loads nothing.
  const { load: loadScheduled } = scheduledLoad;
  const { load: loadHistory } = historyLoad;
  useEffect(() => {
    // Set again here, not just in `useRef`, because the cleanup sets it to false and React can run
    // an effect again on the same component, as Strict Mode does in development. Left false, it
    // would silence every later load result and cancellation outcome.
    mounted.current = true;
    loadScheduled();
    loadHistory();
    setErrorShown(false);
    return () => {
      mounted.current = false;
    };
  }, [loadScheduled, loadHistory]);

  const scheduled = records(props.scheduledPayments);
  const history = records(props.historyPayments);
  const color = getPrimaryColor(props.organization);
  // Only undefined falls back to the current organization. A `selectedOrganization` of null is
  // kept, and the give scene then opens with none selected.
  const footerOrganization =
    props.selectedOrganization !== undefined ? props.selectedOrganization : props.organization;
  const back = () => (props.backButtonAction ? props.backButtonAction() : sceneRouter.pop());

  // The callback's `false` means that no error occurred, so that branch shows the success notice;
  // any other outcome shows the error. Both close the dialog and reload, so the list again follows
  // the payer's data. Nothing is touched once the screen has unmounted.
  const confirmCancel = (paymentId: unknown) => {
    props.deleteGiveQLXSchedulePayment(false, paymentId, (outcome) => {
      if (!mounted.current) return;
      if (outcome === false) {
        scheduledLoad.load();
        setCancelledShown(true);
        setCancelOpen(false);
      } else {
        setErrorShown(true);
        setCancelOpen(false);
        scheduledLoad.load();
      }
    });
  };

  // Stands in for an empty list. The order matters: loading comes first so that a retry shows the
  // spinner, and failure comes before the empty text so that the payer is not told there is
  // nothing when the load failed.
  const emptyBlock = (
    loading: boolean,
    failed: boolean,
    failedText: string,
    retry: () => void,
    title: string,
    body: string,
  ) => {
    if (loading)
      return <ActivityIndicator size="large" style={styles.spinner} testID="transactions-spinner" />;
    if (failed) return <LoadFailure text={failedText} onRetry={retry} />;
    return <CeroState title={title} body={body} />;
  };

  // The two lists have different keys, so switching tabs mounts a new list rather than reusing the
  // other's rows and scroll position. Search text and load state live in the screen and survive
  // the switch.
  const scheduledTab = (
    <FlatList
      key="scheduled"
      testID="scheduled-transaction-list"
      data={scheduled}
      keyExtractor={(item, index) => String(item.id ?? index)}
      renderItem={({ item, index }) => (
        <ScheduledTransactionRow
          payment={item}
          loading={scheduledLoading}
          testID={`scheduled-transaction-${index}`}
          onPressCancel={() => {
            // A copy kept in state, so the dialog still has its payment when the list behind it is
            // reloaded or emptied.
            setToCancel({ ...item });
            setCancelledShown(false);
            setCancelOpen(true);
          }}
        />
      )}
      ListHeaderComponent={
        scheduled.length === 0
          ? emptyBlock(
              scheduledLoading,
              scheduledLoad.failed,
              SCHEDULED_LOAD_FAILED_TEXT,
              scheduledLoad.load,
              'You have no scheduled transactions',
              'When you schedule a transaction, you will be able to manage it here.',
            )
          : null
      }
      ListFooterComponent={
        scheduled.length === 0 && !scheduledLoading && !scheduledLoad.failed ? (
          <WantToGiveSuggestion organization={footerOrganization} />
        ) : null
      }
      refreshControl={<RefreshControl refreshing={false} onRefresh={scheduledLoad.load} />}
    />
  );

  // Typing does not filter; only submitting does. With 'plaque' submitted and the field changed to
  // 'CAMP', the plaque results stay until the next submit. An empty field shows the whole history
  // whatever the last result was.
  const shownHistory = searchText === '' ? history : (searchResult ?? []);
  const historyTab = (
    <FlatList
      key="history"
      data={shownHistory}
      keyExtractor={(item, index) => String(item.id ?? index)}
      renderItem={({ item, index }) => (
        <TransactionHistoryRow
          testID={`history-transaction-${index}`}
          displayName={item.displayName}
          amount={item.amount}
          transactionDate={item.transactionDate}
          onPress={() => sceneRouter.open('transactionDetail', { ...item })}
        />
      )}
      ListHeaderComponent={
        history.length === 0 ? (
          emptyBlock(
            historyLoading,
            historyLoad.failed,
            HISTORY_LOAD_FAILED_TEXT,
            historyLoad.load,
            'No transactions yet',
            'When you have submitted some transactions, they will show up here.',
          )
        ) : historyLoading ? null : (
          <SearchInputOrganization
            testID="history-search"
            value={searchText}
            placeholder="Search transaction history"
            returnKeyType="search"
            autoCapitalize="none"
            color={color}
            onChangeText={setSearchText}
            onSubmitEditing={(term) => setSearchResult(searchHistory(history, term))}
            iconRightOnPress={() => {
              setSearchText('');
              // Replaces the old result as well as the text. Otherwise the first letter typed
              // after clearing would bring the previous search's matches back; now the full list
              // stays until a new submit.
              setSearchResult(history);
            }}
          />
        )
      }
      ListFooterComponent={
        history.length === 0 && !historyLoading && !historyLoad.failed ? (
          <WantToGiveSuggestion organization={footerOrganization} />
        ) : null
      }
      refreshControl={<RefreshControl refreshing={false} onRefresh={historyLoad.load} />}
    />
  );

  // The dialog is mounted only while open, so closing it discards any state it holds. Its confirm
  // handler does not close it; that waits for the deletion's outcome.
  return (
    <View style={PageStyle.page}>
      <NavBar title="Transactions" showBackButton backButtonAction={back} organization={props.organization} />
      {cancelledShown ? (
        <SuccessNotice text="Your scheduled transaction has been cancelled." testID="cancelled-notice" />
      ) : null}
      {errorShown ? (
        <DismissibleNoticeBanner
          error
          icon="alert"
          onPressDismiss={() => setErrorShown(false)}
          testID="error-notice"
        >
          <Text style={{ color: ERROR_RED }}>{CANCEL_FAILED_TEXT}</Text>
        </DismissibleNoticeBanner>
      ) : null}
      <View style={styles.tabs}>
        {(['scheduled', 'history'] as const).map((name) => (
          <Button
            key={name}
            testID={`tab-${name}`}
            title={name === 'scheduled' ? 'Scheduled' : 'History'}
            size="small"
            organization={props.organization}
            inverse={tab !== name}
            onPress={() => setTab(name)}
            style={styles.tab}
          />
        ))}
      </View>
      {tab === 'scheduled' ? scheduledTab : historyTab}
      {cancelOpen ? (
        <CancelScheduledTransactionModal
          visible
          loading={scheduledLoading}
          payment={toCancel}
          onPressConfirm={confirmCancel}
          onPressCancel={() => setCancelOpen(false)}
          onPressBackground={() => setCancelOpen(false)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 50 },
  tabs: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  tab: { flex: 1, borderRadius: 0 },
});
