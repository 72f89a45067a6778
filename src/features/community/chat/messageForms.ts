/**
 * The forms a chat message's text takes, tested in order; the first that matches decides how the bubble
 * draws it. Message texts come from other members and from outside the app, so every address and scene key
 * taken from one is checked before it is used.
 */
import { isUserAModerator, isUserAnAdmin } from '../../../services/helpers/roles';
import type { ChatMessage, Organization } from '../../../services/records';

export const IMAGE_PREFIX = '#image#';
export const IN_APP_MARK = 'appUrl#';

/** Settings: the video site, its short-link host and where its thumbnails are served. */
export const VIDEO_SETTINGS = {
  host: 'youtube.com',
  shortHost: 'youtu.be',
  thumbnailHost: 'img.youtube.com',
} as const;

/**
 * Scenes an in-app link may open: keys of the scene table whose screens stand on their own when opened
 * without parameters (a link passes none). Start-up, sign-in and error pages are not among them.
 */
export const IN_APP_LINK_SCENES: ReadonlySet<string> = new Set([
  'groups',
  'events',
  'give',
  'directory',
  'inbox',
  'newGroup',
  'newInboxMessage',
  'sentInboxMessages',
  'integrations',
  'organizations',
  'support',
  // The older event form is reached this way; opened without an event it goes back and says so.
  'eventEdit',
]);

export type MessageForm =
  | { kind: 'removed'; notice: string }
  /** `url` is null when the picture cannot be loaded safely. */
  | { kind: 'image'; url: string | null }
  | { kind: 'video'; text: string; thumbnail: string | null }
  /** `sceneKey` is null when the link names no scene this app lets links open. */
  | { kind: 'inApp'; text: string; sceneKey: string | null }
  | { kind: 'plain'; text: string };

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const SCENE_KEY = /^[A-Za-z][A-Za-z0-9]{0,63}$/;
const SECURE_URL = /^https:\/\/[^\s/?#@]+(?:[/?#]\S*)?$/i;
// The local back end serves its files over plain HTTP on the loopback address only.
const LOOPBACK_URL = /^http:\/\/(?:localhost|127\.0\.0\.1|\[::1\])(?::\d{1,5})?(?:[/?#]\S*)?$/i;

/** Pictures load over https (or from the local back end on this machine); anything else is not loaded. */
export function loadableImageUrl(url: string): string | null {
  if (url.includes('undefined')) return null;
  return SECURE_URL.test(url) || LOOPBACK_URL.test(url) ? url : null;
}

export function videoThumbnail(text: string, settings = VIDEO_SETTINGS): string | null {
  let id: string;
  const long = text.indexOf(settings.host, 1);
  if (long !== -1) {
    const watch = `${settings.host}/watch?v=`;
    const at = text.indexOf(watch, 1);
    id = at !== -1 ? text.slice(at + watch.length, at + watch.length + 11) : text.slice(19, 30);
  } else {
    const short = `${settings.shortHost}/`;
    const at = text.indexOf(short, 1);
    id = at === -1 ? '' : text.slice(at + short.length, at + short.length + 11);
  }
  return VIDEO_ID.test(id) ? `https://${settings.thumbnailHost}/vi/${id}/0.jpg` : null;
}

function isVideoLink(text: string, settings = VIDEO_SETTINGS): boolean {
  return text.indexOf(settings.host, 1) !== -1 || text.indexOf(settings.shortHost, 1) !== -1;
}

/** The scene an in-app link names, when it is one links may open. */
export function inAppScene(rest: string): string | null {
  const end = rest.indexOf('#');
  if (end === -1) return null;
  const key = rest.slice(0, end);
  return SCENE_KEY.test(key) && IN_APP_LINK_SCENES.has(key) ? key : null;
}

export function removedNotice(
  message: ChatMessage,
  organization: Organization,
  uid: string | undefined,
): string {
  const remover = message.deletedBy ?? '';
  if (remover !== '' && remover === uid) return 'You removed this message';
  if (remover !== '' && remover === message.uid) return `${String(message.name ?? '')} removed a message`;
  if (remover !== '' && isUserAnAdmin(remover, organization)) {
    return isUserAModerator(remover, organization)
      ? 'Message removed by moderator'
      : 'Message removed by admin';
  }
  return 'Message has been removed';
}

export function messageForm(
  message: ChatMessage,
  organization: Organization,
  uid: string | undefined,
): MessageForm {
  if (typeof message.deletedAt === 'number' && message.deletedAt > 0) {
    return { kind: 'removed', notice: removedNotice(message, organization, uid) };
  }
  const text = message.message ?? '';
  if (text.startsWith(IMAGE_PREFIX)) {
    return { kind: 'image', url: loadableImageUrl(text.slice(IMAGE_PREFIX.length)) };
  }
  if (isVideoLink(text)) return { kind: 'video', text, thumbnail: videoThumbnail(text) };
  const mark = text.indexOf(IN_APP_MARK);
  if (mark !== -1) {
    return {
      kind: 'inApp',
      text: text.slice(0, mark),
      sceneKey: inAppScene(text.slice(mark + IN_APP_MARK.length)),
    };
  }
  return { kind: 'plain', text };
}

export type TextPart = { text: string; url?: string };

// Web addresses with a scheme, or starting "www."; trailing punctuation belongs to the sentence.
const WEB_LINK = /\b(?:https?:\/\/|www\.)[^\s<>"']+/gi;

/** The text cut into plain runs and web links; each link carries the address it opens. */
export function findWebLinks(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let last = 0;
  for (const match of text.matchAll(WEB_LINK)) {
    let link = match[0];
    while (/[.,!?;:)\]]$/.test(link)) link = link.slice(0, -1);
    const start = match.index ?? 0;
    if (start > last) parts.push({ text: text.slice(last, start) });
    parts.push({ text: link, url: /^www\./i.test(link) ? `https://${link}` : link });
    last = start + link.length;
  }
  if (last < text.length) parts.push({ text: text.slice(last) });
  return parts;
}
