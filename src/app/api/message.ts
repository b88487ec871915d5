/** The `api/message` family: conversations, notices, read marks and the unread count. */
import { asText, isRecord } from '../records.ts';
import { decode, listOf, type Caller, type RequestResult } from './request.ts';

/** Conversations are private messages of this kind; notices are of kind "1". */
const PRIVATE = '3';
const NOTICE = '1';

/** One conversation of the user's list. */
export interface Conversation {
  /** The other party's user id; the chat's `uided`. */
  otherId: string;
  nickname: string;
  /** Absolute or relative, or empty. */
  headIcon: string;
  /** Time of the latest message, as sent. */
  time: string;
  /** Unread messages in the conversation. */
  unread: number;
  /** The latest message's text. */
  lastText: string;
}

/** One notice of the tenant. */
export interface Notice {
  /** `about` fetches the notice's text by it. */
  id: string;
  title: string;
  time: string;
}

const conversation = (entry: unknown): Conversation | null => {
  if (!isRecord(entry)) return null;
  const otherId = asText(entry.F_CreatorUserId);
  if (otherId === '') return null;
  const unread = Number(asText(entry.cnt));
  return {
    otherId,
    nickname: asText(entry.F_NickName),
    headIcon: asText(entry.F_HeadIcon),
    time: asText(entry.F_CreatorTime),
    unread: Number.isInteger(unread) && unread > 0 ? unread : 0,
    lastText: asText(entry.F_Title),
  };
};

const notice = (entry: unknown): Notice | null => {
  if (!isRecord(entry)) return null;
  const id = asText(entry.F_Id);
  return id === '' ? null : { id, title: asText(entry.F_Question), time: asText(entry.F_CreatorTime) };
};

/** The user's conversations, newest first (page 1 of 99 rows, as the message centre asks). */
export function getsiliaomsg(app: Caller, uid: string): Promise<RequestResult<Conversation[]>> {
  return decode(app.server.get('api/message/getsiliaomsg', { uid, page: 1, rows: 99 }), listOf(conversation));
}

/** One page of the tenant's notices. */
export function gethelplist(app: Caller, page: number, rows: number): Promise<RequestResult<Notice[]>> {
  return decode(app.server.get('api/message/gethelplist', { type: NOTICE, page, rows }), listOf(notice));
}

/** Marks the conversation with `uided` read. */
export function updatetypemsg(app: Caller, uid: string, uided: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/message/updatetypemsg', { uid, uided, type: PRIVATE });
}

/** Deletes the conversation with `uided` from the user's list. */
export function delliaotianmsg(app: Caller, uid: string, uided: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/message/delliaotianmsg', { uid, uided, type: PRIVATE });
}

/** The user's unread chat count as text (the server sends a number or its digits). */
export function getsiliaomsgcnt(app: Caller, uid: string): Promise<RequestResult<string>> {
  return decode(app.server.get('api/message/getsiliaomsgcnt', { uid }), (data) => asText(data));
}
