/**
 * `npm run dev`: Expo's development server for the web, with reload on save, against a sandbox. The page
 * comes from the dev server, so the app is told where the sandbox is (AMBREL_LOCAL_ORIGIN, which
 * app.config.ts hands to the local stage); the sandbox answers pages of any loopback origin. A sandbox
 * already running there (`npm run sandbox`, or another `npm start`) is used; otherwise one starts here.
 *
 *   AMBREL_LOCAL_ORIGIN   the sandbox (default http://localhost:8787)
 *   DEV_PORT              the dev server's port (default 8081)
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..');
const origin = (process.env.AMBREL_LOCAL_ORIGIN || 'http://localhost:8787').replace(/\/+$/, '');
const devPort = process.env.DEV_PORT || '8081';

async function sandboxAnswers(): Promise<boolean> {
  try {
    await fetch(`${origin}/remote-config/v1/values`, { signal: AbortSignal.timeout(2_000) });
    return true;
  } catch {
    return false;
  }
}

/** Uses the sandbox that answers at the origin, or starts one there as `npm run sandbox` would. */
async function ensureSandbox(): Promise<void> {
  if (await sandboxAnswers()) {
    console.log(`Using the sandbox at ${origin}`);
    return;
  }
  process.env.PORT = new URL(origin).port || '80';
  await import('../sandbox/main');
}

async function main(): Promise<void> {
  await ensureSandbox();
  console.log(`The app: http://localhost:${devPort} (saved changes reload it)`);
  const server = spawn('npx', ['expo', 'start', '--web', '--localhost', '--port', devPort], {
    cwd: root,
    stdio: 'inherit',
    // No browser is opened for you, and no network is asked for what is already installed.
    env: { ...process.env, AMBREL_LOCAL_ORIGIN: origin, EXPO_OFFLINE: '1', BROWSER: 'none' },
  });
  const stop = () => server.kill('SIGINT');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  server.on('exit', (code) => process.exit(code ?? 0));
}

main().catch((error: unknown) => {
  console.error('The development server could not start:', (error as Error)?.message ?? error);
  process.exit(1);
});
