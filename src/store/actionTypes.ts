/**
 * Every action of the app: the type names, and beside them what each one carries, from which the union
 * the slices switch on is made. One table on purpose: it is the list a reader looks a type up in, so it
 * stays whole past the usual length of a file.
 */
import type {
  BasketItem,
  Campaign,
  Contact,
  ChatMessage,
  Donation,
  Event,
  Fund,
  Group,
  GroupInvite,
  InboxMessage,
  JoinRequest,
  Organization,
  PayerLocation,
  PaymentMethod,
  ScheduledPayment,
  HistoryPayment,
  StoreRecord,
  User,
} from '../services/records';

// Every action the store folds into its slices is named here and nowhere else; reducers and action
// creators compare against these constants, never against spelled-out literals.
export const ActionTypes = {
  // Login slice
  SET_FEATURE_FLAGS: 'SET_FEATURE_FLAGS',
  UPDATE_LOGIN_FORM: 'UPDATE_LOGIN_FORM',
  SET_IS_SWITCHING_ORG: 'SET_IS_SWITCHING_ORG',
  LOGGING_IN: 'LOGGING_IN',
  LOGGING_IN_FROM_INVITE: 'LOGGING_IN_FROM_INVITE',
  LOGGING_IN_FROM_INVITE_SUCCESS: 'LOGGING_IN_FROM_INVITE_SUCCESS',
  LOGIN_SUCCESS: 'LOGIN_SUCCESS',
  // Its value is not its name: telemetry reports actions by value, so the value must stay "LOGIN_FAILED".
  LOGIN_FAIL: 'LOGIN_FAILED',
  LOGIN_LOGGEDOUT: 'LOGIN_LOGGEDOUT',
  AUTO_LOGGING_IN: 'AUTO_LOGGING_IN',
  AUTO_LOGGED_IN: 'AUTO_LOGGED_IN',
  USER_LOGOUT: 'USER_LOGOUT',
  REGISTERING: 'REGISTERING',
  REGISTERING_RESET: 'REGISTERING_RESET',
  REGISTRATION_FAIL: 'REGISTRATION_FAIL',
  REGISTERED: 'REGISTERED',
  VERIFICATION_CODE_SENT: 'VERIFICATION_CODE_SENT',
  VERIFICATION_CHECKING: 'VERIFICATION_CHECKING',
  VERIFICATION_CHECKED: 'VERIFICATION_CHECKED',
  VERIFICATION_FAILED: 'VERIFICATION_FAILED',
  UPDATING_PROFILE: 'UPDATING_PROFILE',
  UPDATED_PROFILE: 'UPDATED_PROFILE',
  UPDATE_COUNTRY: 'UPDATE_COUNTRY',
  SET_GROUP_INVITE_CODE: 'SET_GROUP_INVITE_CODE',
  USER_INTERIM_DATA: 'USER_INTERIM_DATA',
  SET_GIVE_DETAILS: 'SET_GIVE_DETAILS',
  CLEAR_GIVE_DETAILS: 'CLEAR_GIVE_DETAILS',
  SET_INVITATION_CODE: 'SET_INVITATION_CODE',
  SET_IS_REQUESTING_ACCESS: 'SET_IS_REQUESTING_ACCESS',
  // Organization slice (SET_ORGANIZATION is also answered by the group, user, event and inbox-message slices)
  ORGANIZATIONS_LOADING: 'ORGANIZATIONS_LOADING',
  ORGANIZATIONS_LOADED: 'ORGANIZATIONS_LOADED',
  ORGANIZATIONS_LOADING_FAILED: 'ORGANIZATIONS_LOADING_FAILED',
  SET_ORGANIZATION: 'SET_ORGANIZATION',
  UPDATE_ORGANIZATION: 'UPDATE_ORGANIZATION',
  FINISHED_SETTING_ORGANIZATION: 'FINISHED_SETTING_ORGANIZATION',
  BLOCKED_IN_ORGANIZATION: 'BLOCKED_IN_ORGANIZATION',
  SEARCHING_ORGANIZATIONS: 'SEARCHING_ORGANIZATIONS',
  SEARCHED_ORGANIZATIONS: 'SEARCHED_ORGANIZATIONS',
  RESET_ORGANIZATION_SEARCH: 'RESET_ORGANIZATION_SEARCH',
  JOINING_ORGANIZATION: 'JOINING_ORGANIZATION',
  JOINED_ORGANIZATION: 'JOINED_ORGANIZATION',
  FUNDS_LOADING: 'FUNDS_LOADING',
  FUNDS_LOADED: 'FUNDS_LOADED',
  PLACING_DONATION: 'PLACING_DONATION',
  PLACING_DONATION_FAILED: 'PLACING_DONATION_FAILED',
  PLACED_DONATION: 'PLACED_DONATION',
  PLACING_EXTERNAL_DONATION: 'PLACING_EXTERNAL_DONATION',
  SET_LAST_DONATION: 'SET_LAST_DONATION',
  SENDING_JOIN_REQUEST: 'SENDING_JOIN_REQUEST',
  SENT_JOIN_REQUEST: 'SENT_JOIN_REQUEST',
  LOADING_JOIN_REQUESTS: 'LOADING_JOIN_REQUESTS',
  LOADED_JOIN_REQUESTS: 'LOADED_JOIN_REQUESTS',
  UPDATE_CURRENT_ORGANIZATION: 'UPDATE_CURRENT_ORGANIZATION',
  ORGANIZATION_USER_INTERIM_DATA: 'ORGANIZATION_USER_INTERIM_DATA',
  GOT_ORG_FROM_INVITE_CODE: 'GOT_ORG_FROM_INVITE_CODE',
  RESET_CURRENT_ORGANIZATION: 'RESET_CURRENT_ORGANIZATION',
  SET_ORGANIZATION_FEATURE_FLAGS: 'SET_ORGANIZATION_FEATURE_FLAGS',
  HAS_HISTORIC_FEATURE_FLAGS: 'HAS_HISTORIC_FEATURE_FLAGS',
  CLEAR_HISTORIC_FEATURE_FLAGS: 'CLEAR_HISTORIC_FEATURE_FLAGS',
  SET_SELECTED_ORG: 'SET_SELECTED_ORG',
  // User slice
  USER_LOADING: 'USER_LOADING',
  USER_LOADING_FAILED: 'USER_LOADING_FAILED',
  USER_LOADED: 'USER_LOADED',
  USER_UPDATING: 'USER_UPDATING',
  USER_UPDATED: 'USER_UPDATED',
  USER_UPDATE_FAILED: 'USER_UPDATE_FAILED',
  RESET_USER: 'RESET_USER',
  DISCONNECT_ZOOM: 'DISCONNECT_ZOOM',
  CONNECT_ZOOM: 'CONNECT_ZOOM',
  USERS_LOADING: 'USERS_LOADING',
  USERS_LOADED: 'USERS_LOADED',
  USERS_LOADING_FAILED: 'USERS_LOADING_FAILED',
  SET_USER_AVATARS_MAP: 'SET_USER_AVATARS_MAP',
  SET_IS_WAITING_APPROVAL: 'SET_IS_WAITING_APPROVAL',
  // Register slice
  SENDING_PASSCODE: 'SENDING_PASSCODE',
  SENDING_PASSCODE_ERROR: 'SENDING_PASSCODE_ERROR',
  SENDING_PASSCODE_SUCCESS: 'SENDING_PASSCODE_SUCCESS',
  VALID_PASSCODE: 'VALID_PASSCODE',
  INVALID_PASSCODE: 'INVALID_PASSCODE',
  SET_VERIFICATION_CODE: 'SET_VERIFICATION_CODE',
  SENDING_RESET_PASSWORD: 'SENDING_RESET_PASSWORD',
  SENDING_RESET_PASSWORD_ERROR: 'SENDING_RESET_PASSWORD_ERROR',
  SENDING_RESET_PASSWORD_SUCCESS: 'SENDING_RESET_PASSWORD_SUCCESS',
  SET_SHOW_UPDATE_MESSAGE: 'SET_SHOW_UPDATE_MESSAGE',
  RESET_SHOW_UPDATE_MESSAGE: 'RESET_SHOW_UPDATE_MESSAGE',
  SET_VERIFICATION_ID: 'SET_VERIFICATION_ID',
  SET_CACHED_ORGS: 'SET_CACHED_ORGS',
  SET_LAST_ORG: 'SET_LAST_ORG',
  SET_UPDATING_LAST_ORG: 'SET_UPDATING_LAST_ORG',
  SET_UPDATED_LAST_ORG: 'SET_UPDATED_LAST_ORG',
  // Messages slice
  MESSAGES_LOADING: 'MESSAGES_LOADING',
  GET_MESSAGES: 'GET_MESSAGES',
  MESSAGE_SAVING: 'MESSAGE_SAVING',
  MESSAGE_SAVED: 'MESSAGE_SAVED',
  MESSAGES_MARKING_AS_READ: 'MESSAGES_MARKING_AS_READ',
  MESSAGES_MARKED_AS_READ: 'MESSAGES_MARKED_AS_READ',
  CLEAR_MESSAGES_BY_GROUP: 'CLEAR_MESSAGES_BY_GROUP',
  MESSAGES_DELETED: 'MESSAGES_DELETED',
  MESSAGES_DELETING: 'MESSAGES_DELETING',
  // Group slice
  GROUPS_LOADING: 'GROUPS_LOADING',
  GROUPS_LOADED: 'GROUPS_LOADED',
  GROUPS_LOADING_FAILED: 'GROUPS_LOADING_FAILED',
  SET_GROUP: 'SET_GROUP',
  CREATING_GROUP: 'CREATING_GROUP',
  CREATED_GROUP: 'CREATED_GROUP',
  UPDATING_GROUP: 'UPDATING_GROUP',
  UPDATED_GROUP: 'UPDATED_GROUP',
  CREATING_GROUP_INVITATION: 'CREATING_GROUP_INVITATION',
  CREATED_GROUP_INVITATION: 'CREATED_GROUP_INVITATION',
  GROUP_INVITES_LOADING: 'GROUP_INVITES_LOADING',
  GROUP_INVITES_LOADED: 'GROUP_INVITES_LOADED',
  GROUP_USERS_LOADING: 'GROUP_USERS_LOADING',
  GROUP_USERS_LOADED: 'GROUP_USERS_LOADED',
  GROUP_MESSAGE_COUNTS_LOADING: 'GROUP_MESSAGE_COUNTS_LOADING',
  GROUP_MESSAGE_COUNTS_LOADED: 'GROUP_MESSAGE_COUNTS_LOADED',
  LOADING_GROUP: 'LOADING_GROUP',
  LOADED_GROUP: 'LOADED_GROUP',
  LEAVE_GROUP: 'LEAVE_GROUP',
  ENABLE_UNDO_GROUP: 'ENABLE_UNDO_GROUP',
  DISABLE_UNDO_GROUP: 'DISABLE_UNDO_GROUP',
  // Contact slice
  CONTACTS_LOADING: 'CONTACTS_LOADING',
  CONTACTS_LOADED: 'CONTACTS_LOADED',
  CONTACTS_LOADING_FAILED: 'CONTACTS_LOADING_FAILED',
  // Inbox-message slice
  INBOX_MESSAGE_SENDING: 'INBOX_MESSAGE_SENDING',
  INBOX_MESSAGE_SENT: 'INBOX_MESSAGE_SENT',
  INBOX_MESSAGE_SEND_FAILED: 'INBOX_MESSAGE_SEND_FAILED',
  INBOX_MESSAGES_LOADING: 'INBOX_MESSAGES_LOADING',
  INBOX_MESSAGES_LOADED: 'INBOX_MESSAGES_LOADED',
  INBOX_MESSAGES_LOAD_FAILED: 'INBOX_MESSAGES_LOAD_FAILED',
  SENT_INBOX_MESSAGES_LOADING: 'SENT_INBOX_MESSAGES_LOADING',
  SENT_INBOX_MESSAGES_LOADED: 'SENT_INBOX_MESSAGES_LOADED',
  // Event slice
  EVENTS_LOADING: 'EVENTS_LOADING',
  EVENTS_LOADED: 'EVENTS_LOADED',
  EVENTS_LOADING_FAILED: 'EVENTS_LOADING_FAILED',
  SET_EVENT: 'SET_EVENT',
  CREATING_EVENT: 'CREATING_EVENT',
  CREATED_EVENT: 'CREATED_EVENT',
  UPDATING_EVENT: 'UPDATING_EVENT',
  UPDATED_EVENT: 'UPDATED_EVENT',
  SET_JOINING_EVENT_LOADING: 'SET_JOINING_EVENT_LOADING',
  SET_JOINING_EVENT_LOADED: 'SET_JOINING_EVENT_LOADED',
  // Giving slice
  SET_GIVE_QLX_CAMPAIGNS: 'SET_GIVE_QLX_CAMPAIGNS',
  SET_GIVE_QLX_LOADING: 'SET_GIVE_QLX_LOADING',
  SET_GIVE_QLX_LOADED: 'SET_GIVE_QLX_LOADED',
  SET_GIVE_QLX_CSRF: 'SET_GIVE_QLX_CSRF',
  SET_GIVE_QLX_CSRF_LOADING: 'SET_GIVE_QLX_CSRF_LOADING',
  SET_GIVE_QLX_CSRF_LOADED: 'SET_GIVE_QLX_CSRF_LOADED',
  SET_GIVE_QLX_PAYMENT_INFO: 'SET_GIVE_QLX_PAYMENT_INFO',
  SET_GIVE_QLX_PAYMENT_INFO_LOADING: 'SET_GIVE_QLX_PAYMENT_INFO_LOADING',
  SET_GIVE_QLX_PAYMENT_INFO_LOADED: 'SET_GIVE_QLX_PAYMENT_INFO_LOADED',
  SET_GIVE_QLX_LOCATIONS: 'SET_GIVE_QLX_LOCATIONS',
  SET_GIVE_QLX_LOCATIONS_LOADING: 'SET_GIVE_QLX_LOCATIONS_LOADING',
  SET_GIVE_QLX_LOCATIONS_LOADED: 'SET_GIVE_QLX_LOCATIONS_LOADED',
  SET_GIVE_QLX_LOCATIONS_ERROR: 'SET_GIVE_QLX_LOCATIONS_ERROR',
  SET_GIVE_QLX_PAYMENT_TRACK: 'SET_GIVE_QLX_PAYMENT_TRACK',
  SET_GIVE_QLX_PAYMENT_TRACK_LOADING: 'SET_GIVE_QLX_PAYMENT_TRACK_LOADING',
  SET_GIVE_QLX_PAYMENT_TRACK_LOADED: 'SET_GIVE_QLX_PAYMENT_TRACK_LOADED',
  SET_GIVE_QLX_ORGANIZATION_INFO_LOADING: 'SET_GIVE_QLX_ORGANIZATION_INFO_LOADING',
  SET_GIVE_QLX_ORGANIZATION_INFO_LOADED: 'SET_GIVE_QLX_ORGANIZATION_INFO_LOADED',
  SET_GIVE_QLX_SELECTED_PAYMENT_INFO: 'SET_GIVE_QLX_SELECTED_PAYMENT_INFO',
  SET_GIVE_QLX_SCHEDULED_PAYMENTS: 'SET_GIVE_QLX_SCHEDULED_PAYMENTS',
  SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADING: 'SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADING',
  SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADED: 'SET_GIVE_QLX_SCHEDULED_PAYMENTS_LOADED',
  SET_GIVE_QLX_HISTORY_PAYMENTS: 'SET_GIVE_QLX_HISTORY_PAYMENTS',
  SET_GIVE_QLX_HISTORY_PAYMENTS_LOADING: 'SET_GIVE_QLX_HISTORY_PAYMENTS_LOADING',
  SET_GIVE_QLX_HISTORY_PAYMENTS_LOADED: 'SET_GIVE_QLX_HISTORY_PAYMENTS_LOADED',
  SET_GIVE_QLX_CLEAR_PAYMENT_INFORMATION: 'SET_GIVE_QLX_CLEAR_PAYMENT_INFORMATION',
  SET_GIVE_PAGE_INSTANCE: 'SET_GIVE_PAGE_INSTANCE',
  SET_FAST_CHECKOUT_ITEM: 'SET_FAST_CHECKOUT_ITEM',
  CLEAR_FAST_CHECKOUT: 'CLEAR_FAST_CHECKOUT',
  ADD_TO_BASKET: 'ADD_TO_BASKET',
  REMOVE_FROM_BASKET: 'REMOVE_FROM_BASKET',
  RESET_BASKET: 'RESET_BASKET',
  UPDATE_BASKET: 'UPDATE_BASKET',
  SET_GIVING_FROM_SIGNIN: 'SET_GIVING_FROM_SIGNIN',
  CLEAR_GIVING_FROM_SIGNIN: 'CLEAR_GIVING_FROM_SIGNIN',
  // Reported to telemetry only; no slice answers them
  ACCEPT_JOIN_REQUEST: 'ACCEPT_JOIN_REQUEST',
  DELETE_JOIN_REQUEST: 'DELETE_JOIN_REQUEST',
  LEAVING_ORGANIZATION: 'LEAVING_ORGANIZATION',
  LEFT_ORGANIZATION: 'LEFT_ORGANIZATION',
  GROUPS_AUTO_LOADING: 'GROUPS_AUTO_LOADING',
  CREATING_GROUP_MEMBERSHIP: 'CREATING_GROUP_MEMBERSHIP',
  CREATED_GROUP_MEMBERSHIP: 'CREATED_GROUP_MEMBERSHIP',
  INBOX_MESSAGE_MARKING_READ: 'INBOX_MESSAGE_MARKING_READ',
  INBOX_MESSAGE_MARKED_READ: 'INBOX_MESSAGE_MARKED_READ',
  INBOX_MESSAGE_MARKING_DELETED: 'INBOX_MESSAGE_MARKING_DELETED',
  INBOX_MESSAGE_MARKED_DELETED: 'INBOX_MESSAGE_MARKED_DELETED',
  // Nothing dispatches or answers these; they stay so that the catalogue stays complete
  EMAIL_VERIFICATION_SENDING: 'EMAIL_VERIFICATION_SENDING',
  EMAIL_VERIFICATION_SENT: 'EMAIL_VERIFICATION_SENT',
  ADDING_USER_CARD: 'ADDING_USER_CARD',
  ADDED_USER_CARD: 'ADDED_USER_CARD',
  ADDING_USER_CARD_FAILED: 'ADDING_USER_CARD_FAILED',
  LOADING_USER_CARDS: 'LOADING_USER_CARDS',
  LOADED_USER_CARDS: 'LOADED_USER_CARDS',
  LOADING_USER_DONATIONS: 'LOADING_USER_DONATIONS',
  LOADED_USER_DONATIONS: 'LOADED_USER_DONATIONS',
  ADDING_USER_BANK_ACCOUNT: 'ADDING_USER_BANK_ACCOUNT',
  ADDED_USER_BANK_ACCOUNT: 'ADDED_USER_BANK_ACCOUNT',
  ADDING_USER_BANK_ACCOUNT_FAILED: 'ADDING_USER_BANK_ACCOUNT_FAILED',
  LOADING_USER_BANK_ACCOUNTS: 'LOADING_USER_BANK_ACCOUNTS',
  LOADED_USER_BANK_ACCOUNTS: 'LOADED_USER_BANK_ACCOUNTS',
  LOADING_USER_TICKET_PURCHASES: 'LOADING_USER_TICKET_PURCHASES',
  LOADED_USER_TICKET_PURCHASES: 'LOADED_USER_TICKET_PURCHASES',
  ORGANIZATION_PRELOGIN_DETAILS: 'ORGANIZATION_PRELOGIN_DETAILS',
} as const;

export type ActionTypeName = keyof typeof ActionTypes;
export type ActionType = (typeof ActionTypes)[ActionTypeName];

// Stands outside the catalogue on purpose: the login actions use it to wipe the sign-in, organization and
// register slices in one go, and no slice should mistake it for one of its own types.
export const RESET_ACTION = 'RESET' as const;

export type GroupInviteMethod = 'sms' | 'email' | 'code';

/** One field of the sign-in form: its state key and the value typed into it. */
export interface LoginFormField {
  label: string;
  value: unknown;
}

const T = ActionTypes;

/**
 * What each action carries beside its type. An action not named here carries nothing; the slices read each
 * field by the type they switched on.
 */
interface ActionFields {
  // Login slice
  [T.UPDATE_LOGIN_FORM]: { payload: LoginFormField };
  [T.LOGIN_FAIL]: { payload: unknown };
  [T.REGISTRATION_FAIL]: { payload: unknown };
  [T.VERIFICATION_CODE_SENT]: { payload: unknown };
  [T.LOGGING_IN_FROM_INVITE]: { payload: StoreRecord };
  [T.UPDATE_COUNTRY]: { payload: string | null };
  [T.SET_FEATURE_FLAGS]: { payload: StoreRecord };
  [T.SET_GROUP_INVITE_CODE]: { payload: string | null };
  [T.USER_INTERIM_DATA]: { payload: StoreRecord };
  [T.SET_GIVE_DETAILS]: { payload: StoreRecord };
  [T.SET_IS_SWITCHING_ORG]: { payload: boolean };
  [T.SET_INVITATION_CODE]: { payload: string | null };
  [T.SET_IS_REQUESTING_ACCESS]: { payload: boolean };
  /** The signed-in uid, when the sign-in is known. */
  [T.LOGIN_SUCCESS]: { payload?: string };
  /** The register slice to keep across the sign-out, if any. */
  [T.USER_LOGOUT]: { payload?: StoreRecord };
  // Organization slice
  [T.ORGANIZATIONS_LOADED]: { payload: Organization[] };
  [T.SET_ORGANIZATION]: {
    payload: Organization;
    groups?: Group[];
    users?: User[];
    events?: Event[];
    messages?: InboxMessage[];
  };
  [T.UPDATE_ORGANIZATION]: { payload: Organization };
  [T.UPDATE_CURRENT_ORGANIZATION]: { payload: Organization };
  [T.SEARCHED_ORGANIZATIONS]: { payload: Organization[] };
  [T.FUNDS_LOADED]: { payload: Fund[] };
  [T.PLACED_DONATION]: { payload: Donation | null };
  [T.PLACING_DONATION_FAILED]: { payload: unknown };
  [T.SET_LAST_DONATION]: { payload: Donation | null };
  [T.LOADED_JOIN_REQUESTS]: { payload: JoinRequest[] };
  [T.ORGANIZATION_USER_INTERIM_DATA]: { payload: StoreRecord | null };
  [T.GOT_ORG_FROM_INVITE_CODE]: { payload: Organization | null };
  [T.SET_ORGANIZATION_FEATURE_FLAGS]: { payload: StoreRecord };
  [T.SET_SELECTED_ORG]: { payload: Organization | null };
  // User slice
  [T.USERS_LOADED]: { payload: User[] };
  [T.SET_USER_AVATARS_MAP]: { payload: Record<string, string> };
  [T.USER_LOADED]: { payload: User };
  /** The failure, for the action record; no slice reads it. */
  [T.USER_LOADING_FAILED]: { payload?: unknown };
  [T.USER_UPDATE_FAILED]: { payload?: unknown };
  [T.USER_UPDATED]: { payload: User };
  [T.SET_IS_WAITING_APPROVAL]: { payload: boolean };
  [T.CONNECT_ZOOM]: { accessToken: string | null; refreshToken: string | null };
  // Register slice
  [T.SENDING_PASSCODE_ERROR]: { payload: unknown };
  [T.SENDING_RESET_PASSWORD_ERROR]: { payload: unknown };
  [T.SET_VERIFICATION_CODE]: { payload: string | null };
  [T.SET_VERIFICATION_ID]: { payload: string | null };
  [T.SET_CACHED_ORGS]: { payload: Organization[] };
  [T.SET_LAST_ORG]: { payload: Organization | null };
  [T.SET_UPDATED_LAST_ORG]: { payload: Organization | null };
  // Messages slice: `group` is the id of the group whose chat the action is about
  [T.GET_MESSAGES]: { group: string; payload: ChatMessage[]; lastMessageDoc?: unknown };
  [T.MESSAGES_MARKING_AS_READ]: { group?: string };
  [T.CLEAR_MESSAGES_BY_GROUP]: { group: string };
  // Group slice
  [T.GROUPS_LOADED]: { payload: Group[] };
  [T.SET_GROUP]: { payload: Group };
  /** The new group's id. */
  [T.CREATED_GROUP]: { payload: string | null };
  [T.UPDATED_GROUP]: { payload: Group };
  [T.CREATED_GROUP_INVITATION]: { payload: GroupInvite[] };
  /** The invites one query found; `method` names the query. */
  [T.GROUP_INVITES_LOADED]: { payload: GroupInvite[]; method?: GroupInviteMethod };
  [T.GROUP_USERS_LOADED]: { payload: User[] };
  [T.GROUP_MESSAGE_COUNTS_LOADING]: { groups?: Group[] };
  [T.GROUP_MESSAGE_COUNTS_LOADED]: { payload: Group[] };
  [T.LOADED_GROUP]: { payload: Group };
  [T.LEAVE_GROUP]: { groups?: Group[] };
  // Contact slice
  [T.CONTACTS_LOADED]: { payload: Contact[] };
  // Inbox-message slice
  [T.INBOX_MESSAGES_LOADED]: { payload: InboxMessage[] };
  [T.SENT_INBOX_MESSAGES_LOADED]: { payload: InboxMessage[] };
  // Event slice
  [T.EVENTS_LOADED]: { payload: Event[] };
  [T.SET_EVENT]: { payload: Event };
  /** The event written, or nothing when the write did not happen. */
  [T.CREATED_EVENT]: { payload?: Event | null };
  [T.UPDATED_EVENT]: { payload?: Event | null };
  // Giving slice
  [T.SET_GIVE_QLX_CAMPAIGNS]: { payload: Campaign[] };
  [T.SET_GIVE_QLX_CSRF]: { payload: unknown };
  [T.SET_GIVE_QLX_PAYMENT_INFO]: { payload: PaymentMethod[] | null };
  [T.SET_GIVE_QLX_SELECTED_PAYMENT_INFO]: { payload: PaymentMethod | false };
  [T.SET_GIVE_QLX_LOCATIONS]: { payload: PayerLocation | null };
  [T.SET_GIVE_QLX_PAYMENT_TRACK]: { payload: unknown };
  [T.SET_GIVE_QLX_SCHEDULED_PAYMENTS]: { payload: ScheduledPayment[] | null };
  [T.SET_GIVE_QLX_HISTORY_PAYMENTS]: { payload: HistoryPayment[] | null };
  [T.SET_GIVE_QLX_CLEAR_PAYMENT_INFORMATION]: { payload: unknown };
  /** The give page holding the focus, by its creation time in ms. */
  [T.SET_GIVE_PAGE_INSTANCE]: { payload: number | null };
  [T.SET_FAST_CHECKOUT_ITEM]: { payload: BasketItem };
  [T.ADD_TO_BASKET]: { payload: BasketItem };
  [T.REMOVE_FROM_BASKET]: { payload: BasketItem[] };
  [T.UPDATE_BASKET]: { payload: BasketItem[] };
}

/** An action that carries nothing beside its type. */
interface NoFields {
  payload?: undefined;
}

// Every action has a `payload` field, if only an absent one, so that code reporting actions of any type may
// look at it.
type FieldsOf<K extends ActionType> = K extends keyof ActionFields
  ? ActionFields[K] & ('payload' extends keyof ActionFields[K] ? unknown : NoFields)
  : NoFields;

/** Wipes the sign-in, organization and register slices; a register record passed along is kept. */
export interface ResetAction {
  type: typeof RESET_ACTION;
  payload?: StoreRecord;
}

/** Every action the slices answer, told apart by `type`. */
export type AppAction = { [K in ActionType]: { type: K } & FieldsOf<K> }[ActionType] | ResetAction;

/** The action of one type. */
export type ActionOf<K extends AppAction['type']> = Extract<AppAction, { type: K }>;

/** The types of the actions that carry nothing beside their type. */
export type SignalType = Exclude<ActionType, keyof ActionFields>;

/**
 * The action of a type that carries nothing. For code handed one of several such types: the compiler cannot
 * match an object whose type is a union of that many to the action it is.
 */
export function signal<K extends SignalType>(type: K): ActionOf<K> {
  return { type } as ActionOf<K>;
}

/** What the action of one type carries in `payload`. */
export type PayloadOf<K extends AppAction['type']> =
  ActionOf<K> extends { payload?: infer P } ? P : undefined;
