/*
 * Maps scene keys to the bound giving containers. The keys are a contract with the callers of the
 * scene router: the transactions screen opens 'transactionDetail' and the donation link opens
 * 'give', so renaming a key means changing those calls too.
 */
import { bindScene, type SceneBindings } from '../../services/sceneBindings';
import { CheckoutScreenContainer } from './checkout/CheckoutScreenContainer';
import { GiveScreenContainer } from './give/GiveScreenContainer';
import { PaymentMethodEntryScreenContainer } from './methodEntry/PaymentMethodEntryScreenContainer';
import { SavedPaymentMethodsScreenContainer } from './savedMethods/SavedPaymentMethodsScreenContainer';
import {
  TransactionDetailScreenContainer,
  TransactionsScreenContainer,
} from './transactions/TransactionsScreenContainer';

/**
 * Bound once and listed under three keys, so a change to this binding reaches all of them.
 */
const give = bindScene(GiveScreenContainer);

/** The scenes this feature draws; the router merges every feature's table. */
export const givingScenes: SceneBindings = {
  give,
  givePage: give,
  giveFromSearch: give,
  checkoutBasketPage: bindScene(CheckoutScreenContainer),
  savedPaymentMethods: bindScene(SavedPaymentMethodsScreenContainer),
  transactionsQLX: bindScene(TransactionsScreenContainer),
  transactionDetail: bindScene(TransactionDetailScreenContainer),
  PaymentMethodQLX: bindScene(PaymentMethodEntryScreenContainer),
};
