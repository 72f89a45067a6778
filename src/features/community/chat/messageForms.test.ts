/*
 * Checks how a message text is sorted into one display form, what is taken out of it and which web
 * links it yields. The form cases go through one helper that fixes organization and viewer, so a
 * row varies only the text and a few extra fields. The notice and the link finder are called
 * directly. The cases share no changing state, so their order does not matter.
 */
import { SCENE_TABLE, type SceneNode } from '../../../app/router/sceneTable';
import { findWebLinks, IN_APP_LINK_SCENES, messageForm, removedNotice } from './messageForms';

/**
 * The notices expect the word "admin" although `adminTerm` is set. u1, u2, u3 and u9 hold no role.
 */
const org = { id: 'org1', admins: { alice: 1 }, moderators: { mo: 1 }, adminTerm: 'Pastor' };
/**
 * `extra` is spread last, so a row can add `deletedAt` or override the sender.
 */
const form = (message: string, extra: Record<string, unknown> = {}) =>
  messageForm({ message, uid: 'u2', name: 'Two', ...extra }, org, 'u1');

describe('message forms, first match wins', () => {
  // Rows matching two forms pin the order: `deletedAt` beats the image prefix, and the video link
  // beats the in-app mark behind it. A text starting with the host stays plain because the search
  // begins at index 1.
  it.each([
    ['a removed image', '#image#https://files/x.jpg', { deletedAt: 5 }, 'removed'],
    ['an image', '#image#https://files.example/x.jpg', {}, 'image'],
    [
      'a video link and an in-app link',
      'see https://youtube.com/watch?v=abcdefghijk appUrl#events#',
      {},
      'video',
    ],
    ['a text starting with the video host', 'youtube.com is great', {}, 'plain'],
    ['an in-app link', 'New events! appUrl#events#ignored', {}, 'inApp'],
    ['plain text', 'Hello www.example.org', {}, 'plain'],
  ])('%s', (_name, text, extra, kind) => {
    expect(form(text, extra).kind).toBe(kind);
  });

  it.each([
    ['https://files.example/chat/u1_1.jpg', 'https://files.example/chat/u1_1.jpg'],
    ['http://127.0.0.1:8787/files/chatImage/u1_1.jpg', 'http://127.0.0.1:8787/files/chatImage/u1_1.jpg'],
    ['http://files.example/x.jpg', null],
    ['javascript:alert(1)', null],
    ['undefined', null],
    ['https://files.example/undefined.jpg', null],
  ])('loads the picture %s only over https or from this machine', (url, expected) => {
    // A refused address still yields an image form, with a null url, and does not fall through to
    // plain text.
    expect(form(`#image#${url}`)).toEqual({ kind: 'image', url: expected });
  });

  // The id is the eleven characters after the link's fixed part. In the last row these are
  // `../../evil/`, whose dots and slashes fail the id pattern.
  it.each([
    ['watch https://www.youtube.com/watch?v=dQw4w9WgXcQ now', 'https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg'],
    ['short https://youtu.be/dQw4w9WgXcQ', 'https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg'],
    ['https://youtube.com/watch?v=../../evil/x', null],
  ])('builds the thumbnail address of %s with https and a checked id', (text, thumbnail) => {
    expect(form(text)).toMatchObject({ kind: 'video', thumbnail });
  });

  // `constructor` passes the key pattern and is stopped only by the set lookup, which ignores
  // inherited object properties.
  it.each([
    ['Join us appUrl#events#more', 'events'],
    ['No end appUrl#events', null],
    ['Unknown appUrl#notAScene#', null],
    ['Shell page appUrl#gateway#', null],
    ['Path appUrl#events/../x#', null],
    ['Prototype appUrl#constructor#', null],
  ])('opens only a known scene from %s', (text, sceneKey) => {
    expect(form(text)).toEqual({ kind: 'inApp', text: text.slice(0, text.indexOf('appUrl#')), sceneKey });
  });

  it('names only scenes of the scene table', () => {
    const keys = new Set<string>();
    const walk = (node: SceneNode) => {
      keys.add(node.key);
      node.children.forEach(walk);
    };
    walk(SCENE_TABLE);
    for (const key of IN_APP_LINK_SCENES) expect(keys).toContain(key);
  });
});

describe('the removed notice', () => {
  it.each([
    ['the remover', 'u1', 'u1', 'You removed this message'],
    ['the sender who removed it', 'u2', 'u1', 'Two removed a message'],
    ['the sender, removed by an administrator', 'alice', 'u2', 'Message removed by admin'],
    ['anyone, removed by a moderator', 'mo', 'u3', 'Message removed by moderator'],
    ['anyone, remover without a role now', 'u9', 'u1', 'Message has been removed'],
    ['anyone, no remover recorded', undefined, 'u1', 'Message has been removed'],
  ])('as %s', (_name, deletedBy, viewer, notice) => {
    expect(removedNotice({ uid: 'u2', name: 'Two', deletedAt: 1, deletedBy }, org, viewer)).toBe(notice);
  });
});

it('finds web links, leaving sentence punctuation out', () => {
  // Trimmed punctuation opens the next plain run, so joining the `text` values gives back the
  // input.
  expect(findWebLinks('See https://a.example/x?y=1, or www.b.example.')).toEqual([
    { text: 'See ' },
    { text: 'https://a.example/x?y=1', url: 'https://a.example/x?y=1' },
    { text: ', or ' },
    { text: 'www.b.example', url: 'https://www.b.example' },
    { text: '.' },
  ]);
});
