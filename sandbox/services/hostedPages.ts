/**
 * The product web site's hosted payment pages: the card and bank forms the app shows in a web view, and
 * the confirmation page that opens the encrypted payment description with the method's token, shows the
 * gifts, records them at the payer platform when the payer confirms, and sends the payer back to the app
 * with `paymentSuccess`.
 */
import stableStringify from 'fast-json-stable-stringify';
import { createHash, randomUUID } from 'node:crypto';
import { toCents, centsToText } from '../../src/features/giving/actions/amounts';
import { escapeHtml, HttpError, isRecord, sendHtml, text, type Router, type SandboxRequest } from '../http';
import { HOSTED_FORM_SCRIPT } from './hostedFormScript';
import { openSslDecrypt } from './openSsl';
import type { Fields, PayerGiving } from './payerGiving';

const FORMS: Record<string, { kind: 'card' | 'bank'; checkout: boolean }> = {
  brentaGG: { kind: 'card', checkout: true },
  brentaAchGG: { kind: 'bank', checkout: true },
  brenta: { kind: 'card', checkout: false },
  brentaAch: { kind: 'bank', checkout: false },
};

const STYLE = `body{font-family:system-ui,sans-serif;margin:0;padding:12px;color:#222}
label{display:block;font-size:13px;margin:6px 0 2px}input{width:100%;box-sizing:border-box;padding:8px;font-size:16px;border:1px solid #ccc;border-radius:4px}
.row{display:flex;gap:8px}.row>div{flex:1}h1{font-size:20px}table{width:100%;border-collapse:collapse}td{padding:6px 0;border-bottom:1px solid #eee}
.total td{font-weight:bold;border:0}button{padding:10px 16px;font-size:16px;margin:12px 8px 0 0;border-radius:4px;border:1px solid #888;background:#fff}
button.primary{color:#fff;border:0}header{padding:16px;color:#fff;margin:-12px -12px 12px}`;

function page(title: string, bodyAttributes: string, body: string, script = false): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body ${bodyAttributes}>${body}${
    script ? '<script src="/site/QLX/assets/hostedForm.js"></script>' : ''
  }</body></html>`;
}

function input(id: string, label: string, mode: string, autocomplete: string): string {
  return `<div><label for="${id}">${label}</label><input id="${id}" name="${id}" inputmode="${mode}" autocomplete="${autocomplete}"></div>`;
}

function formPage(name: string): string {
  const form = FORMS[name];
  const fields =
    form.kind === 'card'
      ? `${input('cardNumber', 'Card number', 'numeric', 'cc-number')}<div class="row">${input('expiry', 'Expiry (MM/YY)', 'numeric', 'cc-exp')}${input('cvc', 'CVC', 'numeric', 'cc-csc')}${input('postalCode', 'ZIP code', 'numeric', 'postal-code')}</div>`
      : `${input('routingNumber', 'Routing number', 'numeric', 'off')}${input('accountNumber', 'Account number', 'numeric', 'off')}`;
  return page(
    form.kind === 'card' ? 'Card details' : 'Bank account',
    `data-form="${form.kind}" data-variant="${form.checkout ? 'checkout' : 'signed-in'}"`,
    `<form id="payment-form" autocomplete="on">${fields}</form>`,
    true,
  );
}

interface Description {
  fields: Fields;
  items: Fields[];
}

function describe(token: string, cipherText: string): Description | null {
  const plain = openSslDecrypt(cipherText, token);
  if (plain === null) return null;
  let fields: unknown;
  try {
    fields = JSON.parse(plain);
  } catch {
    return null;
  }
  if (!isRecord(fields)) return null;
  const items = Array.isArray(fields.paymentItems)
    ? fields.paymentItems.filter(isRecord)
    : [
        {
          amount: fields.amount,
          showAmount: fields.showAmount,
          campaingId: fields.campaingId,
          frequency: fields.frequency,
          startDate: fields.startDate,
          memoLine: fields.memoLine,
          campaignQty: fields.campaignQty,
          campaignType: fields.campaignType,
        },
      ];
  if (items.length === 0 || items.some((item) => !toCents(item.showAmount ?? item.amount))) return null;
  return { fields, items };
}

const FREQUENCIES: Record<string, string> = {
  OneTimeNow: 'Once, now',
  OneTimeFuture: 'Once, on',
  Weekly: 'Weekly from',
  BiWeekly: 'Every two weeks from',
  Monthly: 'Monthly from',
};

function campaignTitle(giving: PayerGiving, id: unknown): string {
  const campaign = giving.campaign(String(id ?? ''));
  const content = campaign && isRecord(campaign.content) ? campaign.content : {};
  return text(content.title) || String(id ?? 'Gift');
}

function confirmationPage(giving: PayerGiving, req: SandboxRequest, description: Description): string {
  const { fields, items } = description;
  const colour = /^#[0-9A-Fa-f]{3,8}$/.test(text(fields.backgroundColor))
    ? text(fields.backgroundColor)
    : '#3f51b5';
  const rows = items
    .map((item) => {
      const frequency = text(item.frequency);
      const when =
        frequency === 'OneTimeNow'
          ? FREQUENCIES.OneTimeNow
          : `${FREQUENCIES[frequency] ?? frequency} ${text(item.startDate)}`;
      const memo = text(item.memoLine) ? `<br><small>${escapeHtml(text(item.memoLine))}</small>` : '';
      const amount = centsToText(toCents(item.showAmount ?? item.amount) ?? 0);
      return `<tr><td>${escapeHtml(campaignTitle(giving, item.campaingId))}<br><small>${escapeHtml(when)}</small>${memo}</td><td align="right">$${amount}</td></tr>`;
    })
    .join('');
  const total = items.reduce((sum, item) => sum + (toCents(item.showAmount ?? item.amount) ?? 0), 0);
  const method = `${text(fields.brand) || 'Card'} ending in ${text(fields.last4)}`;
  const hidden = ['paymentInfo', 'gg', 'basket']
    .map(
      (key) =>
        `<input type="hidden" name="${key}" value="${escapeHtml(req.url.searchParams.get(key) ?? '')}">`,
    )
    .join('');
  return page(
    'Confirm your gift',
    '',
    `<header style="background:${colour}"><h1>Confirm your gift</h1></header>
<p>${escapeHtml(text(fields.name))}${text(fields.notificationEmail) ? ` &middot; ${escapeHtml(text(fields.notificationEmail))}` : ''}</p>
<table>${rows}<tr class="total"><td>Total</td><td align="right">$${centsToText(total)}</td></tr></table>
<p>Paid with ${escapeHtml(method)}</p>
<form method="post">${hidden}<button class="primary" style="background:${colour}" name="action" value="confirm" id="confirm">Give $${centsToText(total)}</button><button name="action" value="back" id="back">Back to the basket</button></form>`,
  );
}

function money(value: unknown): number {
  return (toCents(value) ?? 0) / 100;
}

/**
 * What makes two confirmations the same gift: the method and what the description says, whatever salt
 * it was sealed with. Anyone holding a confirmation address can open the description and seal it again,
 * so the cipher text alone would let the same address record the gift once per salt.
 */
function confirmationDigest(token: string, description: Description): string {
  return createHash('sha256')
    .update(`${token}\n${stableStringify(description.fields)}`)
    .digest('hex');
}

/**
 * Checks that the description's payer owns the method, then records what it pays and schedules. A
 * description already recorded is answered as recorded, and records nothing again.
 */
function confirm(giving: PayerGiving, token: string, description: Description): void {
  const digest = confirmationDigest(token, description);
  if (giving.isConfirmed(digest)) return;
  const owned = giving.method(token);
  if (!owned) throw new HttpError(404, 'This payment method is not known');
  const { fields, items } = description;
  const isGuest = owned.payer.startsWith('guest-');
  const payer = isGuest ? owned.payer : giving.memberFor(text(fields.authorization));
  if (payer !== owned.payer)
    throw new HttpError(403, 'Please sign in again to give with this payment method');
  const location = text(fields.location);
  if (giving.payerOrgOf(location) !== owned.payerOrg)
    throw new HttpError(403, 'This method belongs elsewhere');
  const type = owned.method.paymentMethodType === 'echeck' ? 'ACH' : 'CreditCard';
  const last4 = text(owned.method.last4) || text(owned.method.accountNumberLast4);
  const paid: Fields[] = [];
  const scheduled: Fields[] = [];
  for (const item of items) {
    const id = randomUUID();
    const title = campaignTitle(giving, item.campaingId);
    const common = {
      campaignId: item.campaingId,
      paymentMethodType: type,
      last4,
      memoLine: item.memoLine ?? null,
    };
    if (text(item.frequency) === 'OneTimeNow') {
      paid.push({
        id: `hist-${id}`,
        paymentId: `pay-${id}`,
        displayName: title,
        amount: money(item.showAmount ?? item.amount),
        transactionDate: new Date().toISOString(),
        ...common,
      });
    } else {
      scheduled.push({
        id: `sched-${id}`,
        paymentId: `pay-${id}`,
        title,
        amount: money(item.amount),
        totalAmount: money(item.showAmount ?? item.amount),
        frequency: text(item.frequency),
        startDate: text(item.startDate),
        ...common,
      });
    }
  }
  giving.record(payer, location, digest, paid, scheduled);
}

function invalidLink(req: SandboxRequest): void {
  sendHtml(
    req.res,
    400,
    page('Payment', '', '<h1>This payment link is not valid</h1><p>Please start again in the app.</p>'),
  );
}

export function hostedPageRoutes(
  router: Router,
  giving: PayerGiving,
  originOf: (req: SandboxRequest) => string,
): void {
  router.get('/site/QLX/assets/hostedForm.js', (req) => {
    req.res.writeHead(200, {
      'content-type': 'text/javascript; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-store',
    });
    req.res.end(HOSTED_FORM_SCRIPT);
  });
  for (const name of Object.keys(FORMS)) {
    router.get(`/site/QLX/${name}`, (req) => sendHtml(req.res, 200, formPage(name)));
  }

  router.get('/site/QLX/paymentConfirmation/:token', (req) => {
    const description = describe(req.params.token, req.url.searchParams.get('paymentInfo') ?? '');
    if (!description) {
      invalidLink(req);
      return;
    }
    // The address carries the method token; no link on the page may pass it on.
    req.res.setHeader('referrer-policy', 'no-referrer');
    sendHtml(req.res, 200, confirmationPage(giving, req, description));
  });

  router.post('/site/QLX/paymentConfirmation/:token', async (req) => {
    const form = await req.form();
    const back = (success: boolean) => {
      // The app takes any link whose query holds paymentSuccess; the web build lives at the site's origin.
      req.res.writeHead(303, {
        location: `${originOf(req)}/?paymentSuccess=${success}`,
        'cache-control': 'no-store',
      });
      req.res.end();
    };
    if (form.get('action') === 'back') {
      back(false);
      return;
    }
    const cipherText = form.get('paymentInfo') ?? '';
    const description = describe(req.params.token, cipherText);
    if (!description) {
      invalidLink(req);
      return;
    }
    try {
      confirm(giving, req.params.token, description);
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      sendHtml(req.res, error.status, page('Payment', '', `<h1>${escapeHtml(error.message)}</h1>`));
      return;
    }
    back(true);
  });
}
