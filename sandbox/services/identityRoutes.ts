/** The identity stand-in's HTTP routes: the authorization page, the token grants, userInfo, the profile update. */
import {
  escapeHtml,
  HttpError,
  isRecord,
  redirect,
  sendHtml,
  sendJson,
  text,
  type Router,
  type SandboxRequest,
} from '../http';
import { verifyPassword } from '../secrets';
import { normalizeEmail } from './auth';
import { oauthError, type IdentityPerson, type IdentityService } from './identity';

const CHALLENGE = /^[A-Za-z0-9_-]{43,128}$/;

const AUTHORIZE_KEYS = [
  'client_id',
  'tenant',
  'response_type',
  'redirect_uri',
  'scope',
  'code_challenge',
  'code_challenge_method',
  'audience',
  'prompt',
  'state',
];

interface AuthorizeRequest {
  params: Record<string, string>;
  clientId: string;
  redirectUri: string;
  challenge: string;
}

function checkAuthorizeRequest(identity: IdentityService, source: URLSearchParams): AuthorizeRequest {
  const params: Record<string, string> = {};
  for (const key of AUTHORIZE_KEYS) {
    const value = source.get(key);
    if (value !== null) params[key] = value;
  }
  const clientId = params.client_id ?? '';
  const redirectUri = params.redirect_uri ?? '';
  if (!identity.options.clientIds.includes(clientId)) throw new HttpError(400, 'Unknown client');
  if (!identity.isAllowedRedirect(redirectUri))
    throw new HttpError(400, 'This redirect address is not allowed');
  if (params.response_type !== 'code') throw new HttpError(400, 'Only response_type=code is supported');
  if (params.code_challenge_method !== 'S256')
    throw new HttpError(400, 'Only the S256 challenge method is supported');
  const challenge = params.code_challenge ?? '';
  if (!CHALLENGE.test(challenge)) throw new HttpError(400, 'The code challenge is missing or malformed');
  return { params, clientId, redirectUri, challenge };
}

function page(title: string, request: AuthorizeRequest, message: string, demo: string[]): string {
  const hidden = Object.entries(request.params)
    .map(([key, value]) => `<input type="hidden" name="${escapeHtml(key)}" value="${escapeHtml(value)}">`)
    .join('');
  const signUp = request.params.prompt === 'create';
  const fields = signUp
    ? `<label>Given name <input name="given_name" required autocomplete="given-name"></label>
<label>Family name <input name="family_name" required autocomplete="family-name"></label>`
    : '';
  const demoList = demo.length
    ? `<p class="demo">Demo people: ${demo.map((e) => `<code>${escapeHtml(e)}</code>`).join(', ')}</p>`
    : '';
  const otherPrompt = new URLSearchParams({
    ...request.params,
    prompt: signUp ? 'login' : 'create',
  }).toString();
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:24rem;margin:1rem auto;padding:0 1rem}label{display:block;margin:.6rem 0}
input{display:block;width:100%;padding:.4rem;box-sizing:border-box}button{padding:.5rem 1rem}.error{color:#b00020}.demo{font-size:.8rem;color:#555}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${message ? `<p class="error" role="alert">${escapeHtml(message)}</p>` : ''}
<form method="post" action="authorize">${hidden}<input type="hidden" name="action" value="${signUp ? 'signup' : 'login'}">
${fields}<label>E-mail <input name="email" type="email" required autocomplete="email"></label>
<label>Password <input name="password" type="password" required autocomplete="${signUp ? 'new-password' : 'current-password'}"></label>
<button type="submit" id="submit">${signUp ? 'Create account' : 'Sign in'}</button></form>
<p><a href="authorize?${escapeHtml(otherPrompt)}">${signUp ? 'I already have an account' : 'Create an account'}</a></p>
${demoList}</body></html>`;
}

export function identityRoutes(router: Router, identity: IdentityService, demoEmails: () => string[]): void {
  router.get('/identity/oidc/authorize', (req) => {
    const request = checkAuthorizeRequest(identity, req.url.searchParams);
    const title = request.params.prompt === 'create' ? 'Create your account' : 'Sign in';
    sendHtml(req.res, 200, page(title, request, '', demoEmails()));
  });

  router.post('/identity/oidc/authorize', async (req) => {
    const form = await req.form();
    const request = checkAuthorizeRequest(identity, form);
    const email = normalizeEmail(form.get('email'));
    const password = form.get('password') ?? '';
    let person: IdentityPerson | null = null;
    let message = '';
    if (form.get('action') === 'signup') {
      const given = (form.get('given_name') ?? '').trim();
      const family = (form.get('family_name') ?? '').trim();
      if (!/^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(email)) message = 'Enter a valid e-mail address.';
      else if (password.length < 6) message = 'The password needs at least 6 characters.';
      else if (!given) message = 'Enter your given name.';
      else if (identity.findByEmail(email)) message = 'An account with this e-mail address exists already.';
      else
        person = identity.addPerson({ email, password, profile: { given_name: given, family_name: family } });
    } else {
      const found = identity.findByEmail(email);
      if (found && verifyPassword(password, found.passwordHash)) person = found;
      else message = 'The e-mail address or the password is wrong.';
    }
    if (!person) {
      const title = form.get('action') === 'signup' ? 'Create your account' : 'Sign in';
      sendHtml(req.res, 200, page(title, request, message, demoEmails()));
      return;
    }
    const code = identity.issueCode(person, request.clientId, request.redirectUri, request.challenge);
    const target = new URL(request.redirectUri);
    target.searchParams.set('code', code);
    if (request.params.state) target.searchParams.set('state', request.params.state);
    redirect(req.res, target.toString());
  });

  router.post('/identity/oauth/token', async (req) => {
    const form = await req.form();
    const grant = form.get('grant_type');
    if (grant === 'authorization_code') sendJson(req.res, 200, identity.exchangeCode(form));
    else if (grant === 'refresh_token') sendJson(req.res, 200, identity.refresh(form));
    else
      throw oauthError(
        400,
        'unsupported_grant_type',
        'Only authorization_code and refresh_token are supported',
      );
  });

  const authenticated = (req: SandboxRequest): IdentityPerson => {
    const person = identity.personForAccessToken(req.bearer());
    if (!person) throw oauthError(401, 'invalid_token', 'The access token is missing, unknown or expired');
    return person;
  };

  router.get('/identity/api/userInfo', (req) => {
    sendJson(req.res, 200, identity.userInfo(authenticated(req)));
  });

  router.add('PATCH', '/identity/api/tenants/:tenant/users/:userId', async (req) => {
    const person = authenticated(req);
    if (req.params.userId !== person.uid)
      throw new HttpError(403, 'A person may only change their own profile');
    const patch = await req.json();
    if (!isRecord(patch)) throw new HttpError(400, 'The body must be a JSON object');
    const profile = identity.updateProfile(person, patch);
    sendJson(req.res, 200, { data: { id: person.uid, tenant: text(req.params.tenant), ...profile } });
  });
}
