/**
 * The script of the hosted card and bank forms, served as a file: the pages allow no inline script. It
 * speaks the hosted-form protocol: `internal`, `checkIfSaved` and the page variables set by the app, a
 * "submit" event on the card form or a custom "submit" event with a detail record on the bank page's window,
 * and JSON messages back through the web view's bridge (or to the parent frame in a browser).
 */
export const HOSTED_FORM_SCRIPT = String.raw`(function () {
  'use strict';
  var body = document.body;
  var kind = body.getAttribute('data-form');
  var checkout = body.getAttribute('data-variant') === 'checkout';
  var config = { mzrq: '', email: '', name: '', token: '', recurring: false };

  function post(message) {
    var text = JSON.stringify(message);
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(text, window.location.origin);
    }
  }

  window.internal = function (mzrq, email, name, token, recurring) {
    config = {
      mzrq: String(mzrq || ''),
      email: String(email || ''),
      name: String(name || ''),
      token: String(token || ''),
      recurring: String(recurring) === 'true',
    };
  };
  window.checkIfSaved = function (flag) {
    window.isSaved = flag === true;
  };

  function field(id) {
    var element = document.getElementById(id);
    return element ? String(element.value || '') : '';
  }
  function digits(id) {
    return field(id).replace(/[\s-]/g, '');
  }
  function luhn(number) {
    var sum = 0;
    for (var i = 0; i < number.length; i++) {
      var digit = Number(number.charAt(number.length - 1 - i));
      if (i % 2 === 1) digit = digit * 2 > 9 ? digit * 2 - 9 : digit * 2;
      sum += digit;
    }
    return sum % 10 === 0;
  }
  function brandOf(number) {
    if (/^4/.test(number)) return 'Visa';
    if (/^(5[1-5]|2[2-7])/.test(number)) return 'Mastercard';
    if (/^3[47]/.test(number)) return 'American Express';
    if (/^6/.test(number)) return 'Discover';
    return 'Card';
  }
  function cardDetails() {
    var number = digits('cardNumber');
    var expiry = /^(\d{2})\s*\/\s*(\d{2})$/.exec(field('expiry').trim());
    if (!/^\d{12,19}$/.test(number) || !luhn(number) || !expiry) return null;
    var month = Number(expiry[1]);
    var year = 2000 + Number(expiry[2]);
    var now = new Date();
    if (month < 1 || month > 12 || year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) return null;
    if (!/^\d{3,4}$/.test(digits('cvc')) || !/^\d{5}$/.test(digits('postalCode'))) return null;
    return { kind: 'card', brand: brandOf(number), last4: number.slice(-4), expireMonth: month, expireYear: year };
  }
  function routingValid(routing) {
    if (!/^\d{9}$/.test(routing)) return false;
    var w = [3, 7, 1, 3, 7, 1, 3, 7, 1];
    var sum = 0;
    for (var i = 0; i < 9; i++) sum += w[i] * Number(routing.charAt(i));
    return sum % 10 === 0;
  }
  function bankDetails() {
    var account = digits('accountNumber');
    if (!routingValid(digits('routingNumber')) || !/^\d{4,17}$/.test(account)) return null;
    return { kind: 'ach', last4: account.slice(-4) };
  }
  function report() {
    if (kind === 'card') post({ validInputs: cardDetails() !== null });
    else post({ validInputsAch: bankDetails() !== null });
  }
  function fail(message) {
    post({ tokenError: true, error: { message: message } });
  }

  function create(details, token) {
    if (!token) return fail('We could not tell who is paying. Please try again.');
    fetch('/payer/api/paymentMethods', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify(details),
    })
      .then(function (response) {
        return response.json().then(function (answer) {
          if (!response.ok || !answer || !answer.data) throw new Error((answer && answer.error) || 'refused');
          post({ paymentMethod: answer.data });
        });
      })
      .catch(function () {
        fail('The payment method could not be created. Please check the details.');
      });
  }

  var inputs = document.querySelectorAll('input');
  for (var i = 0; i < inputs.length; i++) {
    inputs[i].addEventListener('input', report);
    if (checkout) {
      inputs[i].addEventListener('focus', function () {
        post({ focussed: true });
      });
    }
  }

  if (kind === 'card') {
    document.getElementById('payment-form').addEventListener('submit', function (event) {
      event.preventDefault();
      var details = cardDetails();
      if (!details) return fail('Please check the card details.');
      details.mzrq = config.mzrq;
      details.isSaved = window.isSaved === true;
      create(details, checkout && window.userToken ? String(window.userToken) : config.token);
    });
  } else {
    document.getElementById('payment-form').addEventListener('submit', function (event) {
      event.preventDefault();
    });
    window.addEventListener('submit', function (event) {
      if (!event.detail) return;
      var detail = event.detail;
      var details = bankDetails();
      if (!details) return fail('Please check the routing and account numbers.');
      details.mzrq = String(detail.mzrq || '');
      details.accountType = detail.accountType === 'savings' ? 'savings' : 'checking';
      details.isSaved = detail.isSaved === true;
      create(details, String(detail.authorization || ''));
    });
  }

  function ready() {
    post({ brentaReady: true });
    if (kind !== 'card' && checkout) post({ type: 'ach_resize', payload: document.body.scrollHeight });
  }
  if (document.readyState === 'complete') ready();
  else window.addEventListener('load', ready);
})();
`;
