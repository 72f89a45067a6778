/**
 * One rule table, two back ends: the sandbox with its access rules, and the hosted database's emulator
 * loaded with `firestore.rules`, both seeded with the demo documents before every test. A table file
 * runs its cases once per back end:
 *
 *   describeOnRuleBackEnds('the community’s records', (backEnd) => {
 *     it('...', async () => { const mary = await backEnd().as('mary@example.org'); ... });
 *   });
 *
 * Where the hosted rules cannot give the sandbox's verdict, `HOSTED_VERDICTS_DIFFER` says why, and the
 * case is reported as skipped on the emulator: it never passes there by silence.
 */
import { join } from 'node:path';
import type { DocumentData, DocumentDatabase } from '../../src/platform/documents/types';
import { emulatorDocuments, quietEmulatorClients } from '../../src/platform/firebase/testing/emulatorClients';
import {
  clearEmulatorDocuments,
  loadEmulatorDocuments,
  peekEmulatorDocument,
} from '../../src/platform/firebase/testing/emulatorRest';
import {
  describeWithEmulator,
  startFirestoreEmulator,
  type RunningEmulator,
} from '../../src/platform/firebase/testing/emulators';
import { DEMO_PEOPLE, seedDocuments } from '../seed';
import { connectClient, postJson, signedInClient, startTestSandbox, type TestSandbox } from './harness';
import { HOSTED_RULES_TO_DO, HOSTED_VERDICTS_DIFFER } from './hostedVerdicts';

export interface RuleBackEnd {
  /** A database signed in as one of the demo people. */
  as(email: string): Promise<DocumentDatabase>;
  /** A database nobody is signed in to. */
  signedOut(): DocumentDatabase;
  /** The stored document as it is, past the access rules; null when missing. */
  peek(path: string): Promise<DocumentData | null>;
  /** Writes documents (whole) as the back end does, past the access rules. */
  load(docs: Record<string, DocumentData>): Promise<void>;
}

export type BackEndName = 'sandbox' | 'hosted database emulator';

export interface RuleBackEndSuite {
  name: BackEndName;
  /** The running back end, inside a test. */
  (): RuleBackEnd;
  /** `it`, or `it.skip` naming why this back end's verdict differs from the sandbox's. */
  it(title: string): jest.It;
  /** A test, skipped with why where this back end's verdict differs from the sandbox's. */
  test(title: string, fn: jest.ProvidesCallback): void;
  /** The rows of a table this back end judges as the sandbox does; the others are skipped, with why. */
  rows<T>(table: readonly T[], titleOf: (row: T) => string): T[];
}

const REPO_ROOT = join(__dirname, '../..');

function sandboxBackEnd(): { hooks(): void; current(): RuleBackEnd } {
  let sandbox: TestSandbox | null = null;
  const open: { close(): void }[] = [];
  const current: RuleBackEnd = {
    async as(email) {
      const { client } = await signedInClient(sandbox!.origin, email);
      open.push(client);
      return client.documents;
    },
    signedOut() {
      const client = connectClient(sandbox!.origin);
      open.push(client);
      return client.documents;
    },
    async peek(path) {
      const res = await fetch(`${sandbox!.origin}/__test/documents?path=${encodeURIComponent(path)}`);
      // Parsed here, so the maps are plain objects of this realm.
      return (JSON.parse(await res.text()) as { data: DocumentData | null }).data;
    },
    load: (docs) => sandbox!.sandbox.loadDocuments(docs),
  };
  return {
    hooks() {
      beforeAll(async () => {
        sandbox = await startTestSandbox();
      });
      beforeEach(async () => {
        await postJson(`${sandbox!.origin}/__test/reset`, {});
      });
      afterEach(() => open.splice(0).forEach((client) => client.close()));
      afterAll(async () => {
        await sandbox?.close();
      });
    },
    current: () => current,
  };
}

function emulatorBackEnd(): { hooks(): void; current(): RuleBackEnd } {
  // Refusals are what half of every table expects: the SDK need not warn of each.
  quietEmulatorClients();
  let emulator: RunningEmulator | null = null;
  const open: Array<() => Promise<void>> = [];
  const load = (docs: Record<string, DocumentData>) => loadEmulatorDocuments(emulator!, docs);
  const current: RuleBackEnd = {
    async as(email) {
      const person = DEMO_PEOPLE.find((p) => p.email === email);
      if (!person) throw new Error(`No demo person ${email}`);
      // The sandbox's demo accounts carry their verified numbers too.
      const { db, close } = emulatorDocuments(emulator!, {
        uid: person.uid,
        email: person.email,
        phoneNumber: person.phoneNumber,
      });
      open.push(close);
      return db;
    },
    signedOut() {
      const { db, close } = emulatorDocuments(emulator!, null);
      open.push(close);
      return db;
    },
    peek: (path) => peekEmulatorDocument(emulator!, path),
    load,
  };
  return {
    hooks() {
      // A cold emulator on a busy machine takes seconds over its first requests: the first seeding is
      // done while it starts, and every later step has room.
      beforeAll(async () => {
        emulator = await startFirestoreEmulator(join(REPO_ROOT, 'firestore.rules'));
        await load(seedDocuments(Date.now()));
      }, 120_000);
      beforeEach(async () => {
        await clearEmulatorDocuments(emulator!);
        await load(seedDocuments(Date.now()));
      }, 60_000);
      afterEach(async () => {
        await Promise.all(open.splice(0).map((close) => close()));
      });
      afterAll(async () => {
        if (process.env.SHOW_EMULATOR_LOG) process.stderr.write(emulator?.log() ?? '');
        await emulator?.stop();
      });
    },
    current: () => current,
  };
}

export function describeOnRuleBackEnds(title: string, body: (backEnd: RuleBackEndSuite) => void): void {
  const kinds: Array<[BackEndName, () => { hooks(): void; current(): RuleBackEnd }, jest.Describe]> = [
    ['sandbox', sandboxBackEnd, describe],
    ['hosted database emulator', emulatorBackEnd, describeWithEmulator('firestore')],
  ];
  // The emulator answers in tens of milliseconds, but a busy machine can stretch a case past Jest's
  // default five seconds.
  jest.setTimeout(30_000);
  for (const [name, make, describeIt] of kinds) {
    describeIt(`${title} (${name})`, () => {
      const backEnd = make();
      backEnd.hooks();
      const why = (caseTitle: string) =>
        name === 'hosted database emulator'
          ? (HOSTED_VERDICTS_DIFFER[caseTitle] ?? HOSTED_RULES_TO_DO[caseTitle])
          : undefined;
      const skipping = (reason: string) =>
        Object.assign((label: string, fn?: jest.ProvidesCallback) => it.skip(`${label} [${reason}]`, fn), {
          each: it.skip.each,
        }) as unknown as jest.It;
      const suite = Object.assign(() => backEnd.current(), {
        it: (caseTitle: string): jest.It => {
          const reason = why(caseTitle);
          return reason ? skipping(reason) : it;
        },
        test(caseTitle: string, fn: jest.ProvidesCallback): void {
          const reason = why(caseTitle);
          if (reason) it.skip(`${caseTitle} [${reason}]`, fn);
          else it(caseTitle, fn);
        },
        rows<T>(table: readonly T[], titleOf: (row: T) => string): T[] {
          return table.filter((row) => {
            const reason = why(titleOf(row));
            if (reason) it.skip(`${titleOf(row)} [${reason}]`, () => undefined);
            return !reason;
          });
        },
      });
      Object.defineProperty(suite, 'name', { value: name });
      body(suite as RuleBackEndSuite);
    });
  }
}
