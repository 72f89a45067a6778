// Builds the web app, starts a sandbox in test mode on a free loopback port with fresh data, and runs the
// browser tests against it.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startSandbox } from '../sandbox/server';
import { ensureWebBuild } from '../scripts/webBuild';

const root = join(__dirname, '..');

async function main(): Promise<number> {
  ensureWebBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'ambrel-e2e-'));
  // E2E_PORT pins the sandbox's port (to watch a run, or beside a firewall rule); by default any free one.
  const port = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : 0;
  const sandbox = await startSandbox({ port, testMode: true, dataDir, webRoot: join(root, 'dist') });
  const results = join(root, 'test-results');
  mkdirSync(results, { recursive: true });
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.ts'))
    .map((name) => join('e2e', name));
  try {
    // The sandbox lives in this process, so the tests must run beside it, not block it.
    return await new Promise<number>((resolve) => {
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          '--test',
          '--test-concurrency=1',
          '--test-reporter=spec',
          '--test-reporter-destination=stdout',
          '--test-reporter=tap',
          `--test-reporter-destination=${join(results, 'e2e.tap')}`,
          ...files,
        ],
        { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: sandbox.url } },
      );
      child.on('exit', (code) => {
        // Set now, so that the run's verdict stands whatever the clean-up below does.
        process.exitCode = code ?? 1;
        resolve(code ?? 1);
      });
    });
  } finally {
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
    const tap = readFileSync(join(results, 'e2e.tap'), 'utf8');
    const count = (word: string) => Number(tap.match(new RegExp(`^# ${word} (\\d+)$`, 'm'))?.[1] ?? 0);
    console.log(`e2e: ${count('pass')} passed, ${count('fail')} failed, ${count('skipped')} skipped`);
  }
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
