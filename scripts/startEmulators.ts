// `npm run start:emulators`: the web app on the hosted platform's emulators, with the sandbox for the outside
// services and file storage. E-mails the functions send land in a local mail server and are shown here.
import { startSmtp } from '../functions/test/standins';
import { invitationLink, STAGE_PORTS, stageCannotRun, startEmulatorStage } from './emulatorStage';

async function main(): Promise<void> {
  const missing = stageCannotRun();
  if (missing) {
    console.error(missing);
    process.exit(1);
  }
  const smtp = await startSmtp();
  const stage = await startEmulatorStage({ ports: STAGE_PORTS, smtpUrl: smtp.url, say: console.log });
  console.log(`The app runs on the emulators at ${stage.url} (demo people sign in with "ambrel-demo").`);
  console.log(`Database triggers: ${stage.triggers.join(', ')}. Stop with Ctrl+C.`);
  // The mail server keeps what it received; each new e-mail is shown once.
  let shown = 0;
  const mailWatch = setInterval(() => {
    for (const mail of smtp.mails.slice(shown)) {
      const link = invitationLink(mail.raw)?.link;
      console.log(`E-mail to ${mail.to.join(', ')}${link ? `: ${link}` : ''}`);
    }
    shown = smtp.mails.length;
  }, 500);
  const stop = async () => {
    clearInterval(mailWatch);
    await stage.close();
    await smtp.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error((error as Error).message ?? error);
  process.exit(1);
});
