/** `npm start` runs this: the sandbox on http://localhost:8787 (PORT overrides, SANDBOX_HOST to expose it). */
import { DEFAULT_DEMO_PASSWORD, startSandbox } from './server';

async function main(): Promise<void> {
  const demoPassword = process.env.SANDBOX_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  const sandbox = await startSandbox({
    port: process.env.PORT ? Number(process.env.PORT) : 8787,
    host: process.env.SANDBOX_HOST || '127.0.0.1',
    dataDir: process.env.SANDBOX_DATA_DIR || undefined,
    webRoot: process.env.SANDBOX_WEB_ROOT || undefined,
    testMode: process.env.SANDBOX_TEST_MODE === '1',
    demoPassword,
    statusPageApiKey: process.env.SANDBOX_STATUS_PAGE_KEY || '',
    geocodingApiKey: process.env.SANDBOX_GEOCODING_KEY || '',
  });
  console.log(`Ambrel Mobile sandbox is running at ${sandbox.url}`);
  console.log('Demo people (sign in on the identity page):');
  for (const person of sandbox.demoPeople) console.log(`  ${person.email.padEnd(22)} ${person.role}`);
  console.log(
    demoPassword === DEFAULT_DEMO_PASSWORD
      ? `Their password is "${DEFAULT_DEMO_PASSWORD}" (set SANDBOX_DEMO_PASSWORD before the first start to change it).`
      : 'Their password is the one in SANDBOX_DEMO_PASSWORD.',
  );
  const stop = () => {
    void sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The sandbox could not start:', (error as Error)?.message ?? error);
  process.exit(1);
});
