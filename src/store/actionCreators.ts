/**
 * The action-creator table: every feature's operations by name, bound to dispatch by the store containers.
 *
 * The feature modules behind it are a bundle of their own, fetched once the first screen shows: the first
 * screen (the signed-out start) needs only the signed-out road, which is in the table from the start. Until
 * the rest has arrived, an entry called early hands dispatch a step that runs the operation as soon as its
 * module is in; from then on every entry is the module's own function, called as it always is.
 */
import { bindActionCreators } from 'redux';
import { resetState, signedOutFlow } from '../features/accounts/actions/signedOutFlow';
import { hasOrganizationForTokens } from '../features/giving/actions/tokenPresence';
import { ACTION_CREATOR_NAMES } from './actionNames';
import type { ActionModules } from './actionModules';
import type { AppDispatch, AppThunk } from './rootReducer';

type AllExports = { [M in keyof ActionModules]: ActionModules[M] }[keyof ActionModules];
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void
  ? I
  : never;

/**
 * Exports of the action modules that are plain functions: the code that needs them calls them directly. Bound to
 * dispatch, their results would be dispatched as actions.
 */
export const plainFunctionExports = [
  'getInvitationDetails',
  'isInvitationCode',
  'matchUserOrgsToSearchResults',
  'createSubsequentRecurringEvents',
  'isMultiDay',
] as const;

type PlainFunctionName = (typeof plainFunctionExports)[number];

type MergedExports = UnionToIntersection<AllExports>;

/** The exports the table takes: functions only (a module's constants stay out), the plain helpers left out. */
type OperationName = Exclude<
  {
    [K in keyof MergedExports]: MergedExports[K] extends (...args: never[]) => unknown ? K : never;
  }[keyof MergedExports],
  PlainFunctionName
>;

export type ActionCreatorTable = Pick<MergedExports, OperationName>;

// The names known before the modules load must be the table's own: an operation added to a module and not listed,
// or a listed name no module exports, stops the build here.
type Unlisted = Exclude<OperationName, (typeof ACTION_CREATOR_NAMES)[number]>;
type Unknown = Exclude<(typeof ACTION_CREATOR_NAMES)[number], OperationName>;
export const namesMatchTheModules: [Unlisted, Unknown] extends [never, never] ? true : [Unlisted, Unknown] =
  true;

type Entry = (...args: unknown[]) => unknown;
type EntryTable = Record<string, Entry>;

/** The table made of the modules' exports, merged in their order. */
function mergeActionModules(modules: ActionModules): ActionCreatorTable {
  const excluded = new Set<string>(plainFunctionExports);
  const table: EntryTable = {};
  for (const module of Object.values(modules)) {
    for (const [name, exported] of Object.entries(module)) {
      if (typeof exported === 'function' && !excluded.has(name)) table[name] = exported as Entry;
    }
  }
  return table as unknown as ActionCreatorTable;
}

// The table is one object for the life of the process (containers bind it at load); its load state is too.
let merged: EntryTable | null = null;

/** Every action creator of the feature modules by name; store containers hand it to their screens. */
export const actionCreators: ActionCreatorTable = {} as ActionCreatorTable;

const earlyEntries: EntryTable = {};

/**
 * The two operations a signed-in start runs before anything else, ahead of the other modules (see
 * `provideSignedInStart`): the token check and the signed-in flow it leads to.
 */
export interface SignedInStart {
  getLatestTokens(): AppThunk<Promise<unknown>>;
  signedInFlow(): AppThunk;
}

let signedInStart: (() => Promise<SignedInStart>) | null = null;

/**
 * Where the signed-in start's operations come from. Its token check and then its signed-in flow need only
 * them: the check's request goes out, and the flow's wait starts, before the other modules are set up, which
 * happens during that wait.
 */
export function provideSignedInStart(fetch: () => Promise<SignedInStart>): void {
  signedInStart = fetch;
}

function setUpModulesSoon(): void {
  setTimeout(() => loadActionModules().catch(() => undefined), 0);
}

// The gateway asks for the stored tokens at every start; with no organization to sign in to, the answer is
// none, and the signed-out start gets it without the modules.
function getLatestTokensAtStart(): AppThunk<Promise<unknown>> {
  return (dispatch, getState) => {
    if (!hasOrganizationForTokens(getState())) return Promise.resolve(null);
    const start = signedInStart;
    if (merged || !start) return dispatch(earlyEntries.getLatestTokens() as never) as Promise<unknown>;
    return start().then((loaded) => {
      const answer = dispatch(loaded.getLatestTokens());
      // Set up on the turn after the answer: on a fast network the answer would otherwise wait for them.
      answer.then(setUpModulesSoon, setUpModulesSoon);
      return answer;
    });
  };
}

function signedInFlowAtStart(): AppThunk<unknown> {
  return (dispatch) => {
    const start = signedInStart;
    if (merged || !start) return dispatch(earlyEntries.signedInFlow() as never);
    return start().then((loaded) => dispatch(loaded.signedInFlow()));
  };
}

const startEntries: EntryTable = {
  getLatestTokens: getLatestTokensAtStart as Entry,
  signedInFlow: signedInFlowAtStart as Entry,
  resetState: resetState as Entry,
  signedOutFlow: signedOutFlow as Entry,
};

/** The modules have arrived: every entry not replaced meanwhile (a test's spy) becomes the module's own. */
function installActionModules(modules: ActionModules): void {
  merged = mergeActionModules(modules) as unknown as EntryTable;
  const table = actionCreators as unknown as EntryTable;
  for (const [name, entry] of Object.entries(merged)) {
    if (table[name] === earlyEntries[name] || table[name] === startEntries[name]) table[name] = entry;
  }
}

/** Where the modules come from: a bundle fetched later in the app, the modules themselves in tests. */
type ActionModulesSource = () => ActionModules | Promise<ActionModules>;

let source: ActionModulesSource | null = null;
let loading: Promise<void> | null = null;

export function provideActionModules(fetch: ActionModulesSource): void {
  source = fetch;
}

/** Fetches the feature modules once (again after a failure); the router asks for them after the first screen. */
export function loadActionModules(): Promise<void> {
  if (merged) return Promise.resolve();
  if (loading) return loading;
  if (!source) return Promise.reject(new Error('No source of the action modules was provided'));
  const modules = source();
  if (!(modules instanceof Promise)) {
    installActionModules(modules);
    return Promise.resolve();
  }
  loading = modules.then(
    (loaded) => {
      if (!merged) installActionModules(loaded);
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

// An entry called before its module is in: the call waits for the module, then dispatches the real result. A
// table bound before the modules arrived keeps this function, which then calls the real one at once.
function entryBeforeLoad(name: string): Entry {
  return (...args) => {
    const arrived = loadActionModules();
    if (merged) return merged[name](...args);
    const later: AppThunk<Promise<unknown>> = (dispatch) =>
      arrived.then(() => dispatch(merged![name](...args) as never));
    return later;
  };
}

for (const name of ACTION_CREATOR_NAMES) {
  earlyEntries[name] = entryBeforeLoad(name);
  (actionCreators as unknown as EntryTable)[name] = startEntries[name] ?? earlyEntries[name];
}

/** What calling a bound entry gives back: a plain action as dispatched, or the result of the operation. */
type BoundResult<R> = R extends (...args: never[]) => infer Result ? Result : R;

/**
 * The table as a screen holds it, every entry bound to dispatch. Its types come from the operations themselves: a
 * screen names what it calls as `Pick<Operations, 'fetchThis' | 'sendThat'>`, never by writing a signature out.
 */
export type Operations = {
  [K in keyof ActionCreatorTable]: ActionCreatorTable[K] extends (...args: infer A) => infer R
    ? (...args: A) => BoundResult<R>
    : never;
};

/** The table with every entry bound to `dispatch`, so a screen calls an operation by name with its own arguments. */
export function bindActionCreatorTable(dispatch: AppDispatch): Operations {
  return bindActionCreators(actionCreators as never, dispatch) as unknown as Operations;
}
