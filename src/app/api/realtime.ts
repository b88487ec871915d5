/** The `api/realtime` family's records as the tenant sends them, checked at the boundary. */
import { asText, isRecord } from '../records.ts';

export type ChatKind = 'text' | 'image' | 'sound';
const KINDS: readonly string[] = ['text', 'image', 'sound'];

/** One element of `api/realtime/getrealtimelist`. */
export interface ChatMessage {
  id: string;
  /** The sending account's user id. */
  sender: string;
  type: ChatKind;
  /** The text; a picture's path relative to the base address; a voice recording's data URL. */
  content: string;
  /** The sender's picture address, absolute or relative. */
  headicon: string;
  /** Display text; "刚刚" means just now. */
  datetime: string;
}

/** A page of messages, oldest first; null when `data` is no list. Elements of an unknown kind are left out. */
export function decodeChatPage(data: unknown): ChatMessage[] | null {
  if (!Array.isArray(data)) return null;
  const page: ChatMessage[] = [];
  for (const item of data) {
    if (!isRecord(item) || !KINDS.includes(asText(item.type))) continue;
    page.push({
      id: asText(item.id),
      sender: asText(item.sender),
      type: asText(item.type) as ChatKind,
      content: asText(item.content),
      headicon: asText(item.headicon),
      datetime: asText(item.datetime),
    });
  }
  return page;
}

/** The fields of `api/realtime/sendmsg`, named as the server spells them. */
export interface SendmsgFields {
  uid: string;
  uided: string;
  conent: string;
  type: ChatKind;
}
