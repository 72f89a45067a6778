/**
 * The scripts the app injects into the hosted card form. Every text goes in as a script string literal
 * (JSON's escaping covers quotes, backslashes and line breaks, and the two line separators are escaped
 * on top), so no value can end its literal or add script of its own.
 */

export function scriptText(value: unknown): string {
  return JSON.stringify(typeof value === 'string' ? value : '')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export const VIEWPORT_SCRIPT = `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=0');
  document.getElementsByTagName('head')[0].appendChild(meta);
})();`;

export interface PayerIdentity {
  mzrq: string;
  email: string;
  name: string;
  token: string;
}

/** Hands the card page who pays, a moment after it loaded; `window` is the page's own. */
export function startScript(identity: PayerIdentity): string {
  return `setTimeout(function () {
  window.isNativeApp = true;
  window.blurZip = function () {
    var zip = window.document.getElementById('postalCode');
    if (zip) zip.blur();
  };
  window.internal(${scriptText(identity.mzrq)}, ${scriptText(identity.email)}, ${scriptText(identity.name)}, ${scriptText(identity.token)}, "false");
}, 100);`;
}

/** The checkout's card submission, as separate steps in the order the page expects them. */
export function cardSubmissionScripts(identity: PayerIdentity, save: boolean, isGuest: boolean): string[] {
  const scripts = [
    `window.email = ${scriptText(identity.email)};`,
    `window.nameOnCard = ${scriptText(identity.name)};`,
    `window.userToken = ${scriptText(identity.token)};`,
  ];
  if (save) scripts.push('window.isSaved = true;');
  if (isGuest) scripts.push('window.isGuest = true;');
  scripts.push(
    "window.document.getElementById('payment-form').dispatchEvent(new window.Event('submit', { cancelable: true }));",
  );
  return scripts;
}

export const BLUR_ZIP_SCRIPT = 'if (window.blurZip) window.blurZip();';

/** The signed-in card page's start: who pays, and whether the method is wanted for scheduled gifts. */
export function signedInStartScript(identity: PayerIdentity, isRecurring: boolean): string {
  return `setTimeout(function () {
  window.isNativeApp = true;
  window.internal(${scriptText(identity.mzrq)}, ${scriptText(identity.email)}, ${scriptText(identity.name)}, ${scriptText(identity.token)}, ${isRecurring ? '"true"' : '"false"'});
}, 100);`;
}

const SUBMIT_CARD =
  "window.document.getElementById('payment-form').dispatchEvent(new window.Event('submit', { cancelable: true }));";

/** The signed-in card submission: the save choice (only when ticked), then the submit event. */
export function signedInCardSubmissionScripts(save: boolean): string[] {
  const saved =
    "window.isSaved = true; if (typeof window.checkIfSaved === 'function') window.checkIfSaved(true);";
  return save ? [saved, SUBMIT_CARD] : [SUBMIT_CARD];
}

export interface BankSubmission {
  mzrq: string;
  accountType: string;
  isSaved: boolean;
  email: string;
  name: string;
  authorization: string;
  /** The guest flag, sent by the checkout only. */
  gg?: boolean;
}

/** The bank form's submission: its inputs travel in the event's detail. */
export function bankSubmissionScript(detail: BankSubmission): string {
  const fields = [
    `mzrq: ${scriptText(detail.mzrq)}`,
    `accountType: ${scriptText(detail.accountType)}`,
    `isSaved: ${detail.isSaved ? 'true' : 'false'}`,
    `email: ${scriptText(detail.email)}`,
    `name: ${scriptText(detail.name)}`,
    `authorization: ${scriptText(detail.authorization)}`,
  ];
  if (detail.gg !== undefined) fields.push(`gg: ${detail.gg ? 'true' : 'false'}`);
  return `window.dispatchEvent(new window.CustomEvent('submit', { detail: { ${fields.join(', ')} } }));`;
}
