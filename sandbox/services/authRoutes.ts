/** The authentication service's HTTP routes: sign-in, sign-up, refresh, sign-out, profile and password reset. */
import {
  escapeHtml,
  HttpError,
  isRecord,
  sendHtml,
  sendJson,
  text,
  type Router,
  type SandboxRequest,
} from '../http';
import { AuthError, type AuthService } from './auth';

/**
 * Turns HTTP requests into calls on `AuthService` and sends back what it returns, leaving the
 * checks on addresses, passwords and tokens to the service. The JSON routes read their body
 * through one helper that refuses anything but an object with a 400. The reset link is different:
 * its GET shows an HTML form, and the form's POST changes the password and answers with a page.
 */
async function bodyOf(req: SandboxRequest): Promise<Record<string, unknown>> {
  const body = await req.json();
  if (!isRecord(body)) throw new HttpError(400, 'The body must be a JSON object');
  return body;
}

/**
 * The form has no action, so it posts back to the address it was opened at, where the POST route
 * takes the code from the hidden field. Without a code the page shows only the message.
 */
function resetPage(message: string, code = ''): string {
  const form = code
    ? `<form method="post"><input type="hidden" name="code" value="${escapeHtml(code)}">
<label>New password <input type="password" name="password" minlength="6" required></label>
<button type="submit">Save</button></form>`
    : '';
  return `<!doctype html><html><head><meta charset="utf-8"><title>Reset password</title></head>
<body><h1>Reset your password</h1><p>${escapeHtml(message)}</p>${form}</body></html>`;
}

export function authRoutes(
  router: Router,
  auth: AuthService,
  originOf: (req: SandboxRequest) => string,
): void {
  router.post('/auth/v1/signInWithCustomToken', async (req) => {
    const body = await bodyOf(req);
    sendJson(req.res, 200, await auth.signInWithCustomToken(text(body.token)));
  });
  router.post('/auth/v1/signUp', async (req) => {
    const body = await bodyOf(req);
    sendJson(req.res, 200, await auth.signUp(body.email, body.password));
  });
  router.post('/auth/v1/signInWithPassword', async (req) => {
    const body = await bodyOf(req);
    sendJson(req.res, 200, await auth.signInWithPassword(body.email, body.password));
  });
  router.post('/auth/v1/token', async (req) => {
    const body = await bodyOf(req);
    sendJson(req.res, 200, await auth.refresh(body.refreshToken));
  });
  router.post('/auth/v1/signOut', async (req) => {
    const body = await bodyOf(req);
    auth.revoke(body.refreshToken);
    sendJson(req.res, 200, {});
  });
  router.post('/auth/v1/updateAccount', async (req) => {
    // The account to change comes from the verified token, not from the body, so a caller can
    // update only their own.
    const caller = await auth.verifyIdToken(req.bearer());
    if (!caller) throw new AuthError(401, 'auth/no-current-user', 'Nobody is signed in');
    const body = await bodyOf(req);
    // Copies only keys the body really has, since `updateAccount` reads a present key as a wish to
    // change it; other keys are dropped.
    const allowed: Record<string, unknown> = {};
    for (const key of ['displayName', 'photoURL', 'email', 'phoneNumber'])
      if (key in body) allowed[key] = body[key];
    sendJson(req.res, 200, { user: auth.updateAccount(caller.uid, allowed) });
  });
  router.post('/auth/v1/sendPasswordReset', async (req) => {
    const body = await bodyOf(req);
    auth.sendPasswordReset(body.email, originOf(req));
    sendJson(req.res, 200, {});
  });
  router.get('/auth/v1/resetPassword', (req) => {
    const code = req.url.searchParams.get('code') ?? '';
    sendHtml(req.res, 200, resetPage(code ? 'Choose a new password.' : 'This link is not complete.', code));
  });
  router.post('/auth/v1/resetPassword', async (req) => {
    const form = await req.form();
    // A missing field becomes an empty string, which fails the length check or matches no code and
    // so ends in the 400 page.
    const done = auth.resetPassword(form.get('code') ?? '', form.get('password') ?? '');
    sendHtml(
      req.res,
      done ? 200 : 400,
      resetPage(
        done ? 'Your password has been changed.' : 'This link has expired or the password is too short.',
      ),
    );
  });
}
