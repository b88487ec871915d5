/*
 * Checks the pure conversions behind the chat: server record to shown message, merging of pages,
 * and shown content back to what is sent. Small builders make a record with sensible defaults and
 * run it through `toShown`, so the paging cases work on real shown messages rather than
 * hand-written ones. The tables then compare either selected fields or just the order of keys.
 * Nothing here touches the network or a screen.
 */
import { describe, expect, test } from 'vitest';
import type { ChatMessage } from '../../../app/api/realtime.ts';
import { decodeChatPage } from '../../../app/api/realtime.ts';
import { headIconUrl } from '../../../app/rules.ts';
import {
  GREETING_TEXT,
  asVoiceDataUrl,
  greeting,
  toShown,
  voiceBytes,
  wireContent,
  withNewer,
  withOlder,
  type ShownMessage,
} from './shown-form.ts';

const BASE = 'http://t.test/';
/**
 * The viewer is user 7, so a record counts as `self` or `zs` depending on whether its sender is
 * '7'.
 */
const context = { uid: '7', baseUrl: BASE, headIcon: (path: string) => headIconUrl(BASE, path) };
/**
 * The Base64 body decodes to the six bytes `#!AMR\n`, which the last test reads back.
 */
const VOICE = 'data:audio/amr;base64,IyFBTVIK';

/**
 * `fields` is spread last and so overrides the defaults; without it the message is the viewer's
 * own text.
 */
const message = (fields: Partial<ChatMessage>): ChatMessage => ({
  id: '1',
  sender: '7',
  type: 'text',
  content: '你好',
  headicon: 'files/head/7.png',
  datetime: '2026-12-01 10:00',
  ...fields,
});
/**
 * Order is compared by `key`, not `id`, because local messages all have an empty id.
 */
const shownIds = (list: readonly ShownMessage[]) => list.map((m) => m.key);
const page = (...ids: string[]) => ids.map((id) => toShown(message({ id }), context));

describe('the shown form of a message', () => {
  test.each([
    { name: 'own message', fields: { sender: '7' }, expected: { sender: 'self', content: '你好' } },
    { name: "the other side's", fields: { sender: '1' }, expected: { sender: 'zs' } },
    {
      name: 'picture path',
      fields: { type: 'image', content: 'files/uploads/chat/a.jpg' },
      expected: { content: `${BASE}files/uploads/chat/a.jpg`, broken: false },
    },
    {
      name: 'picture path with a leading slash',
      fields: { type: 'image', content: '/files/a.png' },
      expected: { content: `${BASE}files/a.png` },
    },
    {
      name: 'absolute picture address',
      fields: { type: 'image', content: 'https://cdn.test/a.png' },
      expected: { content: 'https://cdn.test/a.png' },
    },
    { name: 'picture without a path', fields: { type: 'image', content: '' }, expected: { broken: true } },
    { name: 'voice data URL', fields: { type: 'sound', content: VOICE }, expected: { content: VOICE, broken: false } },
    {
      name: 'voice stored as a file',
      fields: { type: 'sound', content: 'files/uploads/voice/a.amr' },
      expected: { content: `${BASE}files/uploads/voice/a.amr`, broken: false },
    },
    { name: 'voice without content', fields: { type: 'sound', content: '' }, expected: { broken: true } },
    {
      name: 'voice data URL of another type',
      fields: { type: 'sound', content: 'data:audio/mp3;base64,IyFBTVIK' },
      expected: { broken: true },
    },
    {
      name: 'voice with a broken Base64 body',
      fields: { type: 'sound', content: 'data:audio/amr;base64,IyF!' },
      expected: { broken: true },
    },
    { name: '"刚刚" time', fields: { datetime: '刚刚' }, expected: { timeLine: '' } },
    { name: 'time text', fields: { datetime: '2026-12-01 10:00' }, expected: { timeLine: '2026-12-01 10:00' } },
    { name: 'relative head icon', fields: {}, expected: { headicon: `${BASE}files/head/7.png` } },
    {
      name: 'absolute head icon',
      fields: { headicon: 'http://x.test/h.png' },
      expected: { headicon: 'http://x.test/h.png' },
    },
  ] as const)('$name', ({ fields, expected }) => {
    // `toMatchObject` looks only at the fields a case names, so each row can pin one rule and
    // ignore the rest.
    expect(toShown(message(fields), context)).toMatchObject(expected);
  });

  test('the greeting comes from the customer service with the logo and no time', () => {
    expect(greeting('1', '/logo.svg', context)).toMatchObject({
      id: '',
      sender: 'zs',
      type: 'text',
      content: GREETING_TEXT,
      headicon: '/logo.svg',
      timeLine: '',
    });
    // When the customer-service id equals the viewer's own uid, the greeting counts as the
    // viewer's own message.
    expect(greeting('7', '/logo.svg', context).sender).toBe('self');
  });

  test('a reply element of an unknown kind or no record is left out; no list is no page', () => {
    // Of three elements only the last survives: 'video' is no known kind and 'x' is no record.
    // Numeric ids become strings and absent fields become empty strings.
    expect(decodeChatPage([{ id: 1, sender: 2, type: 'video' }, 'x', { id: 3, sender: 2, type: 'text' }])).toEqual([
      { id: '3', sender: '2', type: 'text', content: '', headicon: '', datetime: '' },
    ]);
    // Null must stay distinct from an empty list, since `loadFresh` answers an empty page with the
    // greeting but ignores null.
    expect(decodeChatPage({ rows: [] })).toBeNull();
  });
});

describe('paging', () => {
  test.each([
    {
      name: 'an older page goes above in its own order',
      shown: ['5', '6'],
      older: ['3', '4'],
      result: ['3', '4', '5', '6'],
    },
    { name: 'an empty older page adds nothing', shown: ['5', '6'], older: [], result: ['5', '6'] },
    { name: 'messages already shown are not repeated', shown: ['4', '5'], older: ['3', '4'], result: ['3', '4', '5'] },
  ])('$name', ({ shown, older, result }) => {
    // With 4, 5 shown and 3, 4 arriving, only 3 is put on top, so overlapping pages leave no
    // duplicate keys.
    expect(shownIds(withOlder(page(...shown), page(...older)))).toEqual(result);
  });

  test("a newer page adds only unseen messages, before this phone's own under way", () => {
    // Mimics what `send` creates: a `local-` key, no server id, and a delivery state that marks it
    // as not yet stored.
    const sending: ShownMessage = { ...page('x')[0]!, key: 'local-1', id: '', delivery: 'failed' };
    const { list, added } = withNewer([...page('3', '4'), sending], page('4', '5', '6'));
    expect(shownIds(list)).toEqual(['3', '4', '5', '6', 'local-1']);
    // `added` leaves out the overlapping 4; `loadNewer` relies on it to decide whether to scroll,
    // flag new messages or mark them read.
    expect(shownIds(added)).toEqual(['5', '6']);
  });
});

describe('the wire form of a sent message', () => {
  test.each([
    { kind: 'text', content: ' 两个空格 ', conent: ' 两个空格 ' },
    { kind: 'image', content: 'data:image/jpeg;base64,/9j/4AAQ', conent: '/9j/4AAQ' },
    { kind: 'sound', content: VOICE, conent: VOICE },
  ] as const)('$kind', ({ kind, content, conent }) => {
    // Text keeps its outer spaces, a picture loses everything up to the comma, and a recording
    // keeps its whole data URL.
    expect(wireContent(kind, content)).toBe(conent);
  });

  test('a recording read under another type still goes out as AMR', () => {
    // Only the media type is rewritten, the body stays; `toShown` and `voiceBytes` turn down a
    // data URL of another audio type such as mp3.
    expect(asVoiceDataUrl('data:application/octet-stream;base64,IyFBTVIK')).toBe(VOICE);
  });

  test('a voice data URL turns back into the AMR file; anything else into nothing', () => {
    // A null result would decode to empty text and fail the comparison.
    expect(new TextDecoder().decode(voiceBytes(VOICE) ?? new Uint8Array())).toBe('#!AMR\n');
    expect(voiceBytes('data:audio/mp3;base64,IyFBTVIK')).toBeNull();
  });
});
