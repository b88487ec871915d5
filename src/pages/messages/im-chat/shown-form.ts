import type { ChatKind, ChatMessage } from '../../../app/api/realtime.ts';

/** Longest text the tenant takes in one message; a longer one is refused before sending. */
export const TEXT_LIMIT = 2000;
export const GREETING_TEXT = 'Hi，我是人工客服！';
export const VOICE_PREFIX = 'data:audio/amr;base64,';

/** A message as the chat shows it. */
export interface ShownMessage {
  /** Unique in the list: the server's id, or "local-N" for a message this phone is sending. */
  key: string;
  /** The server's id; empty for the greeting and for messages not yet stored. */
  id: string;
  sender: 'self' | 'zs';
  type: ChatKind;
  /** The text; a picture's absolute address or data URL; a voice recording's data URL or absolute address. */
  content: string;
  headicon: string | undefined;
  /** The time line above the message; empty for "刚刚" and for no time. */
  timeLine: string;
  /** The content cannot be shown (a picture or voice without address, a voice data URL that is not AMR). */
  broken: boolean;
  /** Only for messages this phone sends: under way, or failed and waiting for "重发". */
  delivery?: 'sending' | 'failed';
}

export interface ShownContext {
  /** The logged-in user's id. */
  uid: string;
  baseUrl: string;
  /** `getheadicon` of the app. */
  headIcon: (path: string) => string | undefined;
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** A voice recording's content is the AMR data URL with a non-empty Base64 body. */
export function isVoiceDataUrl(content: string): boolean {
  if (!content.startsWith(VOICE_PREFIX)) return false;
  const body = content.slice(VOICE_PREFIX.length);
  return body.length > 0 && body.length % 4 === 0 && BASE64.test(body);
}

/** `dataURL2Audio`: the recording's bytes, or null when the content is no AMR data URL. */
export function voiceBytes(content: string): Uint8Array<ArrayBuffer> | null {
  if (!isVoiceDataUrl(content)) return null;
  const binary = atob(content.slice(VOICE_PREFIX.length));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const timeLine = (datetime: string): string => (datetime === '刚刚' ? '' : datetime);

/** A file's path made absolute; an address that already is one, or a data URL, is kept. */
function fileAddress(baseUrl: string, content: string): string {
  if (/^(https?:|data:)/.test(content)) return content;
  return baseUrl + content.replace(/^\/+/, '');
}

/** Whether a picture's or a voice recording's content can be shown or played. */
function isBroken(type: ChatKind, content: string): boolean {
  if (type === 'text') return false;
  if (content === '') return true;
  // A tenant that keeps recordings as files sends their path; one that keeps them inline, the data URL.
  if (type === 'sound' && content.startsWith('data:')) return !isVoiceDataUrl(content);
  return type === 'image' && content.startsWith('data:') && !content.startsWith('data:image/');
}

export function toShown(message: ChatMessage, context: ShownContext): ShownMessage {
  const file = message.type !== 'text' && message.content !== '';
  const content = file ? fileAddress(context.baseUrl, message.content) : message.content;
  return {
    key: message.id === '' ? `server-${message.datetime}-${message.content.length}` : message.id,
    id: message.id,
    sender: message.sender === context.uid ? 'self' : 'zs',
    type: message.type,
    content,
    headicon: context.headIcon(message.headicon),
    timeLine: timeLine(message.datetime),
    broken: isBroken(message.type, message.content),
  };
}

/** The one message an empty conversation shows: the customer service says hello. */
export function greeting(kefuid: string, logo: string, context: ShownContext): ShownMessage {
  return {
    ...toShown({ id: '', sender: kefuid, type: 'text', content: GREETING_TEXT, headicon: '', datetime: '' }, context),
    key: 'greeting',
    headicon: logo,
  };
}

/** An older page goes above the shown messages in its own order; messages already shown are not repeated. */
export function withOlder(shown: readonly ShownMessage[], page: readonly ShownMessage[]): ShownMessage[] {
  const known = new Set(shown.map((message) => message.key));
  return [...page.filter((message) => !known.has(message.key)), ...shown];
}

/**
 * The newest page merged below what is shown: only its messages not shown yet are added, after the
 * stored ones and before this phone's own messages still under way.
 */
export function withNewer(
  shown: readonly ShownMessage[],
  page: readonly ShownMessage[],
): { list: ShownMessage[]; added: ShownMessage[] } {
  const known = new Set(shown.map((message) => message.key));
  const added = page.filter((message) => !known.has(message.key) && message.key !== 'greeting');
  const stored = shown.filter((message) => message.delivery === undefined && message.key !== 'greeting');
  const local = shown.filter((message) => message.delivery !== undefined);
  return { list: [...stored, ...added, ...local], added };
}

/** What `conent` carries: a picture's Base64 text alone, a voice recording's whole data URL, a text as typed. */
export function wireContent(kind: ChatKind, content: string): string {
  if (kind === 'image') return content.slice(content.indexOf(',') + 1);
  return content;
}

/** The recording's data URL with the prefix the other clients expect, whatever type the reader wrote. */
export function asVoiceDataUrl(dataUrl: string): string {
  return VOICE_PREFIX + dataUrl.slice(dataUrl.indexOf(',') + 1);
}
