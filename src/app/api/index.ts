import { asText, isRecord } from '../records.ts';
import { decode, listOf, type Caller, type RequestResult } from './request.ts';

/** The site record as `getsiteinfo` answers it; the stores keep it as it came (see `storeSiteFields`). */
export interface SiteReply {
  /** The `data` of the reply, for the site record. */
  record: unknown;
  /** The tenant's skin name: "yellow" or another. */
  skin: string;
}

export function getsiteinfo(app: Caller): Promise<RequestResult<SiteReply>> {
  return decode(app.server.get('api/index/getsiteinfo'), (data) => ({
    record: data,
    skin: isRecord(data) ? asText(data.F_AppSkin) : '',
  }));
}

/** One user of the tenant as the user lists answer it (also the members of a label, `api/users/getuserlist`). */
export interface CustomerRecord {
  /** `F_Id`: the list entry; for a label's members, the membership (what removing sends). */
  id: string;
  /** `F_UserId`. */
  userId: string;
  nickname: string;
  /** `F_HeadIcon`, a path; empty for the default avatar. */
  headIcon: string;
  /** `Tags`: the index text; its first character is the user's group letter. */
  tags: string;
}

export const customer = (entry: unknown): CustomerRecord | null => {
  if (!isRecord(entry)) return null;
  const userId = asText(entry.F_UserId);
  if (userId === '') return null;
  return {
    id: asText(entry.F_Id),
    userId,
    nickname: asText(entry.F_NickName),
    headIcon: asText(entry.F_HeadIcon),
    tags: asText(entry.Tags),
  };
};

/** Every user of the tenant, in one reply; only the customer-service account is answered. */
export function getuserlist(app: Caller): Promise<RequestResult<CustomerRecord[]>> {
  return decode(app.server.get('api/index/getuserlist', { keyword: '' }), listOf(customer));
}

/** Sets the remark of a user; `message` says how it went, whatever the outcome. */
export function setdec(app: Caller, uided: string, dec: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/index/setdec', { uided, dec });
}
