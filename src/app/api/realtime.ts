/** The `api/realtime` family: the conversation's pages, sending, and the hotline check. */
import { asText, isRecord } from '../records.ts';
import { decode, listOf, type Caller, type RequestResult } from './request.ts';

export type ChatKind = 'text' | 'image' | 'sound';
const KINDS: readonly string[] = ['text', 'image', 'sound'];

/** One message of a conversation page. */
export interface ChatMessage {
  id: string;
  /** The sending account's user id. */
  sender: string;
  type: ChatKind;
  /** The text; a picture's path relative to the base address; a voice recording's data URL or path. */
  content: string;
  /** The sender's picture address, absolute or relative. */
  headicon: string;
  /** Display text; "刚刚" means just now. */
  datetime: string;
}

const chatMessage = (entry: unknown): ChatMessage | null => {
  if (!isRecord(entry) || !KINDS.includes(asText(entry.type))) return null;
  return {
    id: asText(entry.id),
    sender: asText(entry.sender),
    type: asText(entry.type) as ChatKind,
    content: asText(entry.content),
    headicon: asText(entry.headicon),
    datetime: asText(entry.datetime),
  };
};

/** A page of messages, oldest first; elements of an unknown kind are left out. */
export const decodeChatPage = listOf(chatMessage);

/** Page `page` (1 the newest) of the conversation between `uid` and `other`. */
export function getrealtimelist(
  app: Caller,
  query: { uid: string; other: string; page: number; rows: number },
): Promise<RequestResult<ChatMessage[]>> {
  const { uid, other, page, rows } = query;
  return decode(app.server.get('api/realtime/getrealtimelist', { uid, sender: other, page, rows }), decodeChatPage);
}

/** A message for the server: `conent` is the content in its wire form (see the chat's rules). */
export function sendmsg(
  app: Caller,
  message: { uid: string; uided: string; conent: string; type: ChatKind },
): Promise<RequestResult<unknown>> {
  return app.server.post('api/realtime/sendmsg', message);
}

/** Whether the tenant has a hotline to dial; only the outcome is used. */
export function getkefutel(app: Caller): Promise<RequestResult<unknown>> {
  return app.server.get('api/realtime/getkefutel');
}

/** Confirms the computer login waiting on the code `uuid` with the phone user's account and credential. */
export function scanlogin(
  app: Caller,
  login: { username: string; password: string; uuid: string },
): Promise<RequestResult<unknown>> {
  return app.server.post('api/realtime/scanlogin', login);
}
