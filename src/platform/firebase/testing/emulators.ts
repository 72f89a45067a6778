/**
 * The hosted platform's emulators for Jest suites: each suite starts its own on a free loopback port and
 * stops it afterwards. A machine without an emulator skips the suites that need it, and says so once.
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { FIREBASE_CLI, FIRESTORE_EMULATOR_BINARY } from './emulatorProcesses';

export * from './emulatorProcesses';

const told = new Set<string>();

/** `describe`, or `describe.skip` with one plain line on the console when the emulator is missing. */
export function describeWithEmulator(which: 'firestore' | 'auth'): jest.Describe {
  const binary = which === 'firestore' ? FIRESTORE_EMULATOR_BINARY : FIREBASE_CLI;
  // The database emulator runs on Java; the Authentication emulator on Node alone.
  const java = which === 'auth' || spawnSync('java', ['-version']).status === 0;
  if (existsSync(binary) && java) return describe;
  if (!told.has(which) && !process.env.AMBREL_EMULATOR_NOTICE_GIVEN) {
    told.add(which);
    process.stderr.write(`The ${which} emulator cannot run here (${binary}, Java): its suites are skipped\n`);
  }
  return describe.skip;
}
