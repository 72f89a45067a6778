/**
 * The whole tree of scenes, outermost first. Every node is named by its scene key; the navigators are built
 * from this table and the router resolves keys against it, so the two can never disagree.
 *
 * - `modal`: the first child is the base, every other child opens as a layer over it and closes back to it;
 * - `stack`: a history of scenes;
 * - `tabs`: one child shown at a time, with the tab bar below;
 * - `wrapper`: a scene that holds exactly one page (a stack of its own);
 * - `scene`: a leaf that shows one component.
 */

export type SceneKind = 'modal' | 'stack' | 'tabs' | 'wrapper' | 'scene';

export interface SceneNode {
  readonly key: string;
  readonly kind: SceneKind;
  /** Keys that callers put into the parameter record (the screen decides what it does with them). */
  readonly params: readonly string[];
  readonly children: readonly SceneNode[];
}

export const TOP_NAVIGATOR_KEY = 'modal';

const GIVE_PARAMS = ['selectedOrganization', 'wasSelectedFromSearch'] as const;
const TRANSACTION_DETAIL_PARAMS = ['*'] as const; // the fields of one payment-history record

function scene(key: string, params: readonly string[] = []): SceneNode {
  return { key, kind: 'scene', params, children: [] };
}

function wrapper(key: string, page: string, params: readonly string[] = []): SceneNode {
  return { key, kind: 'wrapper', params: [], children: [scene(page, params)] };
}

function navigator(
  kind: Exclude<SceneKind, 'scene' | 'wrapper'>,
  key: string,
  children: SceneNode[],
): SceneNode {
  return { key, kind, params: [], children };
}

/** The tabs of `main`, in the order of the tab bar (its index is the position here). */
export const TAB_KEYS = ['churchHomeTab', 'groups', 'events', 'give', 'directory', 'inbox'] as const;
export type TabKey = (typeof TAB_KEYS)[number];

const tabbedScenes = navigator('tabs', 'main', [
  scene('churchHomeTab', ['organization']),
  scene('groups'),
  scene('events', ['update']),
  scene('give', GIVE_PARAMS),
  scene('directory'),
  scene('inbox'),
]);

const content = navigator('stack', 'content', [
  scene('gateway'),
  scene('welcomeScreen'),
  // A stack holds each key once: every opener of this key reaches this one scene.
  scene('selectOrganization', ['welcomeSearch']),
  scene('giveFromSearch', GIVE_PARAMS),
  scene('churchHome', ['selectedOrg', 'wasReopen', 'searchTerm', 'showMenu', 'accessRequested']),
  scene('churchHomeFromSearch', ['selectedOrg', 'searchTerm']),
  scene('loadingScreen'),
  scene('afterLogin'),
  scene('accessRequested'),
  scene('accessError'),
  scene('savedPaymentMethods', ['organization']),
  scene('transactionsQLX', ['organization']),
  scene('transactionDetail', TRANSACTION_DETAIL_PARAMS),
  scene('cachedOrgs', ['showClose']),
  scene('loginQLX', ['org', 'isSignUp']),
  // A distinct key: keys are compared with case.
  scene('LoginQLX'),
  tabbedScenes,
  scene('PaymentMethodQLX', ['mzrq', 'isRecurring', 'backButtonAction', 'webViewRef', 'webViewAccRef']),
  wrapper('chat', 'chatRoom'),
  wrapper('newGroup', 'newGroupPage'),
  wrapper('myProfile', 'myProfilePage', ['showBack', 'organization']),
  wrapper('updateProfileDetails', 'updateProfileDetailsPage', ['user', 'organization']),
  wrapper('support', 'supportPage'),
  wrapper('integrations', 'integrationsPage'),
  wrapper('editGroup', 'editGroupPage'),
  wrapper('groupSettings', 'groupSettingsPage'),
  wrapper('groupUsers', 'groupUsersPage'),
  wrapper('inviteUsers', 'inviteUsersPage', [
    'selectedGroup',
    'selectedUsers',
    'fromGroupInvite',
    'fromNewGroupScreen',
  ]),
  wrapper('directory', 'directoryPage'),
  wrapper('give', 'givePage', GIVE_PARAMS),
  wrapper('event', 'eventPage', ['selectedGroup', 'selectedEvent', 'isUpdate']),
  wrapper('eventEdit', 'eventEditPage'),
  wrapper('organizations', 'organizationsPage'),
  wrapper('newInboxMessage', 'newInboxMessagePage'),
  wrapper('viewEvent', 'viewEventPage', ['selectedEvent']),
  wrapper('viewInboxMessage', 'viewInboxMessagePage', ['selectedInboxMessage']),
  wrapper('error', 'errorPage'),
  wrapper('status', 'statusPage', ['data']),
  wrapper('attendees', 'attendeesPage', ['selectedEvent', 'totalAttendees']),
  wrapper('blocked', 'blockedPage'),
  wrapper('sentInboxMessages', 'sentInboxMessagesPage'),
]);

const controlPanel = navigator('stack', 'controlPanel', [
  scene('settings', ['currentRoute', 'selectedOrg', 'accessRequested']),
  scene('organizations'),
  scene('myProfile', ['showBack', 'organization']),
  scene('updateProfileDetails', ['user', 'organization']),
  // One scene, however many menu rows open it.
  scene('savedPaymentMethods', ['organization']),
  scene('transactionDetail', TRANSACTION_DETAIL_PARAMS),
  scene('transactionsQLX', ['organization']),
  scene('support'),
  scene('churchHome', ['selectedOrg', 'wasReopen', 'searchTerm', 'showMenu', 'accessRequested']),
  scene('churchHomeFromSearch', ['selectedOrg', 'searchTerm']),
  scene('giveFromSearch', GIVE_PARAMS),
  scene('accessRequested'),
  scene('cachedOrgs', ['showClose']),
  scene('integrations'),
  scene('selectOrganization', ['welcomeSearch']),
  scene('loginQLX', ['org', 'isSignUp']),
  scene('groups'),
]);

export const SCENE_TABLE: SceneNode = navigator('modal', TOP_NAVIGATOR_KEY, [
  navigator('stack', 'root', [
    navigator('modal', 'fullscreenImageModal', [
      content,
      wrapper('fullscreenImage', 'fullscreenImagePage', ['uri']),
      wrapper('checkoutBasket', 'checkoutBasketPage', ['isFastCheckout']),
    ]),
  ]),
  controlPanel,
]);

/** Scenes whose parameters get the give-focus stamp and whose leaving may release the give focus. */
export const GIVE_FOCUS_SCENES: ReadonlySet<string> = new Set(['giveFromSearch', 'givePage', 'give']);

/**
 * Scenes that every opening draws anew, also over one of their own: the chat room fixes its group when it
 * mounts, so a direct chat started from a member card in a room needs a room of its own. Any other scene
 * opened while it is shown stays the one shown (a second call to show the error page shows one page).
 */
export const SCENES_OPENED_ANEW: ReadonlySet<string> = new Set(['chat']);

/** The one scene that shows the navigators' own header bar. */
export const SCENE_WITH_HEADER = 'PaymentMethodQLX';
export const SCENE_HEADER_TITLE = 'Payment methods QLX';

export function isNavigatorNode(node: SceneNode): boolean {
  return node.kind !== 'scene';
}

/** The child a navigator shows when it is first opened. */
export function initialChild(node: SceneNode): SceneNode | undefined {
  return node.children[0];
}

/** Every key that names a leaf scene (one that draws a component), each once. */
export function leafSceneKeys(root: SceneNode = SCENE_TABLE): string[] {
  const keys = new Set<string>();
  const walk = (node: SceneNode) => {
    if (node.kind === 'scene') keys.add(node.key);
    node.children.forEach(walk);
  };
  walk(root);
  return [...keys];
}

/** Every key anywhere in the tree, each once. */
export function allSceneKeys(root: SceneNode = SCENE_TABLE): string[] {
  const keys = new Set<string>();
  const walk = (node: SceneNode) => {
    keys.add(node.key);
    node.children.forEach(walk);
  };
  walk(root);
  return [...keys];
}
