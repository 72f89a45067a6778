/**
 * The functions' settings: plain parameters (set in `.env.<project>` or asked for at deploy) and secrets
 * (kept in the platform's secret manager, handed only to the functions that declare them).
 */
import { defineSecret, defineString } from 'firebase-functions/params';

/** Where links in text messages, e-mails and pushes open the app, e.g. https://app.example.org. */
export const APP_LINK_BASE_URL = defineString('APP_LINK_BASE_URL', {
  description: 'The address the app opens links from (group invitations, accepted join requests)',
});

/** The identity platform's userInfo endpoint: answers for a valid access token with the person's sub and e-mail. */
export const IDENTITY_USERINFO_URL = defineString('IDENTITY_USERINFO_URL', {
  description: 'The identity platform’s userInfo address, used to check access tokens before minting',
});

export const ZOOM_CLIENT_ID = defineString('ZOOM_CLIENT_ID', { description: 'The Zoom app’s client id' });
export const ZOOM_OAUTH_BASE_URL = defineString('ZOOM_OAUTH_BASE_URL', {
  default: 'https://zoom.us',
  description: 'Zoom’s OAuth host',
});
/** The app's `ZOOM_CALLBACK_URL`: the code exchange must name the address Zoom redirected to. */
export const ZOOM_CALLBACK_URL = defineString('ZOOM_CALLBACK_URL', {
  description: 'The Zoom redirect address the app sends, without the user id',
});
export const ZOOM_CLIENT_SECRET = defineSecret('ZOOM_CLIENT_SECRET');

/** smtp(s)://user:password@host:port of the mail relay. */
export const SMTP_URL = defineSecret('SMTP_URL');
export const MAIL_FROM = defineString('MAIL_FROM', { description: 'The sender of invitation e-mails' });

export const TEXT_API_BASE_URL = defineString('TEXT_API_BASE_URL', {
  default: 'https://api.twilio.com',
  description: 'The text-message provider’s API host',
});
export const TEXT_ACCOUNT_SID = defineString('TEXT_ACCOUNT_SID', {
  description: 'The text-message provider account',
});
export const TEXT_FROM = defineString('TEXT_FROM', { description: 'The number text messages are sent from' });
export const TEXT_AUTH_TOKEN = defineSecret('TEXT_AUTH_TOKEN');

/** The payer API the app calls as `PAYER_API_V1_BASEURL`: the organization search reads payer organizations from it. */
export const PAYER_API_V1_BASEURL = defineString('PAYER_API_V1_BASEURL', {
  description: 'The payer API’s base address, the app’s PAYER_API_V1_BASEURL',
});
