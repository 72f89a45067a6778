import type { Donation, Fund, JoinRequest, Organization } from '../../services/records';
import { ActionTypes, RESET_ACTION, type AppAction } from '../actionTypes';
import { project, type StoreRecord } from './helpers';

export interface OrganizationState {
  organizations: Organization[];
  organization: Organization;
  organizationsLoading: boolean;
  organizationsLoaded: boolean;
  organizationsLoadingFailed: boolean;
  organizationsSearchResults: Organization[];
  organizationsSearching: boolean;
  organizationsSearched: boolean;
  organizationLoading: boolean;
  organizationLoaded: boolean;
  joiningOrganization: boolean;
  joinedOrganization: boolean;
  fundsLoading: boolean;
  fundsLoaded: boolean;
  funds: Fund[];
  placingDonation: boolean;
  placedDonation: boolean;
  placingDonationFailed: boolean;
  placingDonationError: unknown;
  lastDonation: Donation | null;
  sendingJoinRequest: boolean;
  sentJoinRequest: boolean;
  joinRequests: JoinRequest[];
  loadingJoinRequests: boolean;
  loadedJoinRequests: boolean;
  blockedInOrganization: boolean;
  /** Holds the identity platform's token pair; the saved state keeps those two in secure storage. */
  userInterimData: StoreRecord | null;
  orgFromInviteCode: Organization | null;
  organizationFeatureFlags: StoreRecord;
  hasHistoricFeatureFlags: boolean | null;
  selectedOrg: Organization | null;
}

export function initialOrganizationState(): OrganizationState {
  return {
    organizations: [],
    organization: {},
    organizationsLoading: false,
    organizationsLoaded: false,
    organizationsLoadingFailed: false,
    organizationsSearchResults: [],
    organizationsSearching: false,
    organizationsSearched: false,
    organizationLoading: false,
    organizationLoaded: false,
    joiningOrganization: false,
    joinedOrganization: false,
    fundsLoading: false,
    fundsLoaded: false,
    funds: [],
    placingDonation: false,
    placedDonation: false,
    placingDonationFailed: false,
    placingDonationError: null,
    lastDonation: null,
    sendingJoinRequest: false,
    sentJoinRequest: false,
    joinRequests: [],
    loadingJoinRequests: false,
    loadedJoinRequests: false,
    blockedInOrganization: false,
    userInterimData: null,
    orgFromInviteCode: null,
    organizationFeatureFlags: {},
    hasHistoricFeatureFlags: null,
    selectedOrg: null,
  };
}

const ORGANIZATION_FIELDS = Object.keys(initialOrganizationState()) as (keyof OrganizationState)[];

export function selectOrganization(slice: OrganizationState): OrganizationState {
  return project(slice, ORGANIZATION_FIELDS);
}

// Flags that are only true while a request runs. A saved slice from an app killed mid-request would hold
// them set forever, and several loads refuse to start while their flag is up, so restore resets them.
export const organizationTransientKeys: readonly (keyof OrganizationState)[] = [
  'organizationsLoading',
  'organizationsSearching',
  'organizationLoading',
  'joiningOrganization',
  'fundsLoading',
  'placingDonation',
  'sendingJoinRequest',
  'loadingJoinRequests',
];

const CLEARED_JOIN_FLAGS = {
  joiningOrganization: false,
  joinedOrganization: false,
  sendingJoinRequest: false,
  sentJoinRequest: false,
} as const;

export function organizationReducer(
  state: OrganizationState = initialOrganizationState(),
  action: AppAction,
): OrganizationState {
  switch (action.type) {
    case ActionTypes.ORGANIZATIONS_LOADING:
      return {
        ...state,
        organizationsLoading: true,
        organizationsLoaded: false,
        organizationsLoadingFailed: false,
      };
    case ActionTypes.ORGANIZATIONS_LOADED:
      return {
        ...state,
        organizations: action.payload,
        organizationsLoading: false,
        organizationsLoaded: true,
        organizationsLoadingFailed: false,
      };
    case ActionTypes.ORGANIZATIONS_LOADING_FAILED:
      return {
        ...state,
        organizationsLoading: false,
        organizationsLoaded: false,
        organizationsLoadingFailed: true,
      };
    case ActionTypes.SET_ORGANIZATION:
      // The list flag drops so that the next delivered list is seen as fresh for this organization.
      return {
        ...state,
        organization: action.payload,
        organizationsLoaded: false,
        organizationLoading: true,
        joinedOrganization: false,
        blockedInOrganization: false,
      };
    case ActionTypes.UPDATE_ORGANIZATION:
    case ActionTypes.UPDATE_CURRENT_ORGANIZATION:
      return { ...state, organization: action.payload };
    case ActionTypes.RESET_CURRENT_ORGANIZATION:
      return { ...state, organization: {} };
    case ActionTypes.FINISHED_SETTING_ORGANIZATION:
      return { ...state, organizationLoading: false, organizationLoaded: true };
    case ActionTypes.SEARCHING_ORGANIZATIONS:
      return {
        ...state,
        organizationsSearching: true,
        organizationsSearched: false,
        organizationsSearchResults: [],
        ...CLEARED_JOIN_FLAGS,
      };
    case ActionTypes.SEARCHED_ORGANIZATIONS:
      return {
        ...state,
        organizationsSearching: false,
        organizationsSearched: true,
        organizationsSearchResults: action.payload,
      };
    case ActionTypes.RESET_ORGANIZATION_SEARCH:
      return {
        ...state,
        organizationsSearching: false,
        organizationsSearched: false,
        organizationsSearchResults: [],
        ...CLEARED_JOIN_FLAGS,
      };
    case ActionTypes.JOINING_ORGANIZATION:
      return { ...state, joiningOrganization: true, joinedOrganization: false };
    case ActionTypes.JOINED_ORGANIZATION:
      return { ...state, joiningOrganization: false, joinedOrganization: true };
    case ActionTypes.FUNDS_LOADING:
      return { ...state, fundsLoading: true, fundsLoaded: false };
    case ActionTypes.FUNDS_LOADED:
      return { ...state, fundsLoading: false, fundsLoaded: true, funds: action.payload };
    case ActionTypes.PLACING_DONATION:
      return {
        ...state,
        placingDonation: true,
        placedDonation: false,
        placingDonationFailed: false,
        placingDonationError: null,
      };
    case ActionTypes.PLACED_DONATION:
      return {
        ...state,
        placingDonation: false,
        placedDonation: true,
        placingDonationFailed: false,
        lastDonation: action.payload,
      };
    case ActionTypes.PLACING_DONATION_FAILED:
      return {
        ...state,
        placingDonation: false,
        placedDonation: false,
        placingDonationFailed: true,
        placingDonationError: action.payload,
      };
    case ActionTypes.PLACING_EXTERNAL_DONATION:
      return {
        ...state,
        placingDonation: false,
        placedDonation: false,
        placingDonationFailed: false,
        placingDonationError: null,
      };
    case ActionTypes.SET_LAST_DONATION:
      return { ...state, lastDonation: action.payload };
    case ActionTypes.SENDING_JOIN_REQUEST:
      return { ...state, sendingJoinRequest: true, sentJoinRequest: false };
    case ActionTypes.SENT_JOIN_REQUEST:
      return { ...state, sendingJoinRequest: false, sentJoinRequest: true };
    case ActionTypes.LOADING_JOIN_REQUESTS:
      return { ...state, loadingJoinRequests: true, loadedJoinRequests: false };
    case ActionTypes.LOADED_JOIN_REQUESTS:
      return {
        ...state,
        loadingJoinRequests: false,
        loadedJoinRequests: true,
        joinRequests: action.payload,
      };
    case ActionTypes.BLOCKED_IN_ORGANIZATION:
      return { ...state, blockedInOrganization: true };
    case ActionTypes.ORGANIZATION_USER_INTERIM_DATA:
      return { ...state, userInterimData: action.payload };
    case ActionTypes.GOT_ORG_FROM_INVITE_CODE:
      return { ...state, orgFromInviteCode: action.payload };
    case ActionTypes.SET_ORGANIZATION_FEATURE_FLAGS:
      return { ...state, organizationFeatureFlags: action.payload };
    case ActionTypes.HAS_HISTORIC_FEATURE_FLAGS:
      return { ...state, hasHistoricFeatureFlags: true };
    case ActionTypes.CLEAR_HISTORIC_FEATURE_FLAGS:
      return { ...state, hasHistoricFeatureFlags: false };
    case ActionTypes.SET_SELECTED_ORG:
      return { ...state, selectedOrg: action.payload };
    case RESET_ACTION:
      return initialOrganizationState();
    default:
      return state;
  }
}
