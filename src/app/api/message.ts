/** The `api/message` family's records as the tenant sends them, checked at the boundary. */
import { asText, isRecord, pickTexts } from '../records.ts';

/** One element of `api/message/getsiliaomsg`. */
export interface Conversation {
  /** The other party's user id; the chat's `uided`. */
  F_CreatorUserId: string;
  F_NickName: string;
  /** Absolute or relative, or empty. */
  F_HeadIcon: string;
  F_CreatorTime: string;
  /** Unread messages in the conversation. */
  cnt: number;
  /** The latest message's text. */
  F_Title: string;
}

/** One element of `api/message/gethelplist` with `type` "1". */
export interface Notice {
  F_Id: string;
  F_Question: string;
  F_CreatorTime: string;
}

const listOf = <T>(data: unknown, decode: (item: Record<string, unknown>) => T | null): T[] | null => {
  if (!Array.isArray(data)) return null;
  const out: T[] = [];
  for (const item of data) {
    const decoded = isRecord(item) ? decode(item) : null;
    if (decoded !== null) out.push(decoded);
  }
  return out;
};

/** The conversations; null when `data` is no list. A row without the other party's id is left out. */
export function decodeConversations(data: unknown): Conversation[] | null {
  return listOf(data, (item) => {
    const texts = pickTexts(item, ['F_CreatorUserId', 'F_NickName', 'F_HeadIcon', 'F_CreatorTime', 'F_Title']);
    if (!texts.F_CreatorUserId) return null;
    const cnt = Number(asText(item.cnt));
    return {
      F_CreatorUserId: texts.F_CreatorUserId,
      F_NickName: texts.F_NickName ?? '',
      F_HeadIcon: texts.F_HeadIcon ?? '',
      F_CreatorTime: texts.F_CreatorTime ?? '',
      cnt: Number.isInteger(cnt) && cnt > 0 ? cnt : 0,
      F_Title: texts.F_Title ?? '',
    };
  });
}

/** The notices; null when `data` is no list. */
export function decodeNotices(data: unknown): Notice[] | null {
  return listOf(data, (item) => {
    const texts = pickTexts(item, ['F_Id', 'F_Question', 'F_CreatorTime']);
    if (!texts.F_Id) return null;
    return { F_Id: texts.F_Id, F_Question: texts.F_Question ?? '', F_CreatorTime: texts.F_CreatorTime ?? '' };
  });
}
