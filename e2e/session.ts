/**
 * Opening the app already signed in, as a person who signed in earlier and starts the app again: the
 * identity platform's token pair and the authentication session are real ones from the sandbox, and the
 * saved state holds what the app would have saved (the organization slice, and the register slice when
 * given). The app then runs its own start-up: the gateway finds valid tokens, the signed-in flow loads the
 * user and opens the post-login router.
 *
 *   const { context, page } = await openSignedIn(browser, { person: 'mary', organization: 'grace-community' });
 *   await page.getByTestId('scene-churchHomeTab').waitFor();
 *   ...
 *   await context.close();
 *
 * `organization` makes that organization current, as after an earlier session in it; `selectedOrg` is the
 * organization chosen before signing in (visitor page, search, invite) with no current one, which is where the
 * post-login router routes by membership, requests and typed codes. Both take a seeded organization id and
 * read its document through the sandbox's test hook, so the saved record is the real one. Give one of the
 * two: the token keeper treats a start with neither as signed out.
 */
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { DEMO_PEOPLE } from '../sandbox/seed';
import { baseUrl, seedStorage, watchConsole } from './browser';
import { authSession, identityTokens, testHook } from './sandbox';

export interface SignedInOptions {
  /** A demo person of the seed, by the first word of their e-mail address ("mary", "martin", "nina"). */
  person: string;
  /** Seeded organization id made current in the saved state. */
  organization?: string;
  /** Seeded organization id saved as the organization chosen before signing in, with no current one. */
  selectedOrg?: string;
  /** Further fields of the saved organization slice (`invitationCode` lives in login, which is not saved). */
  organizationSlice?: Record<string, unknown>;
  /** The saved register slice (cached and last visited organizations). */
  register?: Record<string, unknown>;
  /** Further local-storage entries. */
  storage?: Record<string, string>;
}

export interface SignedInSession {
  context: BrowserContext;
  page: Page;
  /** Errors the page reported so far (console errors and uncaught exceptions). */
  errors: string[];
  uid: string;
}

/** The seeded organization document with its id, as the app keeps it in the store. */
export async function seededOrganization(id: string, base = baseUrl): Promise<Record<string, unknown>> {
  const { data } = await testHook<{ data: Record<string, unknown> | null }>(
    `documents?path=${encodeURIComponent(`organizations/${id}`)}`,
    undefined,
    base,
  );
  if (!data) throw new Error(`No seeded organization ${id}`);
  return { ...data, id };
}

/**
 * The browser-storage entries of an app the demo person signed in to earlier: fresh tokens of the identity
 * platform and of the authentication service (each start spends them), and the saved state.
 */
export async function signedInStorage(
  options: SignedInOptions,
  base = baseUrl,
): Promise<{ uid: string; storage: Record<string, string> }> {
  const person = DEMO_PEOPLE.find((p) => p.email.split('@')[0] === options.person);
  if (!person) throw new Error(`No demo person ${options.person}`);
  const tokens = await identityTokens(person.email, undefined, base);
  const session = await authSession(person.uid, tokens.access_token, base);
  const organization = {
    organization: options.organization ? await seededOrganization(options.organization, base) : {},
    selectedOrg: options.selectedOrg ? await seededOrganization(options.selectedOrg, base) : null,
    userInterimData: {
      ...tokens,
      email: person.email,
      displayName: `${person.givenName} ${person.familyName}`,
    },
    ...options.organizationSlice,
  };
  const saved: Record<string, string> = { organization: JSON.stringify(organization) };
  if (options.register) saved.register = JSON.stringify(options.register);
  return {
    uid: person.uid,
    storage: {
      root: JSON.stringify(saved),
      'secure.sandbox.auth.refreshToken': session.refreshToken,
      ...options.storage,
    },
  };
}

/** Opens a new browser context on the app, signed in as the demo person, and starts the app. */
export async function openSignedIn(browser: Browser, options: SignedInOptions): Promise<SignedInSession> {
  const { uid, storage } = await signedInStorage(options);
  const context = await browser.newContext();
  const page = await context.newPage();
  const errors = watchConsole(page);
  await seedStorage(page, storage);
  await page.goto(baseUrl, { waitUntil: 'domcontentloaded' });
  return { context, page, errors, uid };
}

/**
 * Opens a scene by key from the screen shown now, as a page of the app does on a press. The visitor home
 * page that offers "Give" is not drawn yet, so a guest reaches the give page this way.
 */
export async function openScene(
  page: Page,
  key: string,
  params: Record<string, unknown>,
  actions: Array<Record<string, unknown>>,
): Promise<void> {
  const opened = await page.evaluate(
    ({ key, params, actions }) => {
      type Fiber = { child?: Fiber; sibling?: Fiber; memoizedProps?: Record<string, unknown> };
      type Navigation = { navigate(name: string, params: unknown): void; isFocused(): boolean };
      type Store = { dispatch(action: unknown): void };
      let store: Store | null = null;
      const root = document.getElementById('root') as unknown as Record<string, Fiber>;
      const stack: Fiber[] = [root[Object.keys(root).find((k) => k.startsWith('__reactContainer$')) ?? '']];
      // The innermost focused screen: outer navigators cannot reach scenes of stacks not yet shown.
      let focused: Navigation | null = null;
      while (stack.length) {
        const fiber = stack.pop();
        if (!fiber) continue;
        const navigation = fiber.memoizedProps?.navigation as Navigation | undefined;
        if (navigation && typeof navigation.navigate === 'function' && navigation.isFocused()) {
          focused = navigation;
        }
        const candidate = fiber.memoizedProps?.store as Store | undefined;
        if (!store && candidate && typeof candidate.dispatch === 'function') store = candidate;
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child) stack.push(fiber.child);
      }
      if (!focused || !store) return false;
      for (const action of actions) store.dispatch(action);
      focused.navigate(key, params);
      return true;
    },
    { key, params, actions },
  );
  assert.ok(opened, `no focused screen to open ${key} from`);
}
