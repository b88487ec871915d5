import { asText, isRecord } from '../records.ts';
import { customer, type CustomerRecord } from './index.ts';
import { decode, listOf, type Caller, type RequestResult } from './request.ts';

/** One cuisine of `api/users/getlinkuser`; `chosen` when the user has it (`Cnt` above 0). */
export interface CuisineEntry {
  /** `F_Id`, the entry's id. */
  id: string;
  /** `F_LinkId`, the cuisine's id, sent back when saving. */
  linkId: string;
  /** `F_FullName`. */
  name: string;
  chosen: boolean;
}

/** The cuisine entries of a reply's `data`, in reply order; entries without an id or a name are passed over. */
export function cuisineEntries(data: unknown): CuisineEntry[] | null {
  if (!Array.isArray(data)) return null;
  return data.flatMap((entry: unknown) => {
    if (!isRecord(entry)) return [];
    const linkId = asText(entry.F_LinkId);
    const name = asText(entry.F_FullName);
    if (linkId === '' || name === '') return [];
    return [{ id: asText(entry.F_Id), linkId, name, chosen: Number(entry.Cnt) > 0 }];
  });
}

/** The cuisines, with those the user `uid` has chosen (all unchosen for an empty id). */
export function getlinkuser(app: Caller, uid: string): Promise<RequestResult<CuisineEntry[]>> {
  return decode(app.server.get('api/users/getlinkuser', { uid }), cuisineEntries);
}

/** One label of the customer-service account. */
export interface LabelRecord {
  /** `F_Id`, sent as `lid`. */
  id: string;
  /** `F_FullName`. */
  name: string;
  /** `UserCnt`. */
  userCount: number;
}

const label = (entry: unknown): LabelRecord | null => {
  if (!isRecord(entry)) return null;
  const id = asText(entry.F_Id);
  if (id === '') return null;
  const count = Number(entry.UserCnt);
  return { id, name: asText(entry.F_FullName), userCount: Number.isFinite(count) ? count : 0 };
};

/** The labels of the user `uid` (none for an empty id). */
export function getlabellist(app: Caller, uid: string): Promise<RequestResult<LabelRecord[]>> {
  return decode(app.server.get('api/users/getlabellist', { uid }), listOf(label));
}

export function updatelabel(app: Caller, lid: string, name: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/users/updatelabel', { lid, name });
}

export function dellabel(app: Caller, lid: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/users/dellabel', { lid });
}

/** The users of a label; each record's `id` is the membership. */
export function labelMembers(app: Caller, lid: string): Promise<RequestResult<CustomerRecord[]>> {
  return decode(app.server.get('api/users/getuserlist', { lid }), listOf(customer));
}

/** Takes memberships (`id` of `labelMembers`) out of their labels. */
export function outlabel(app: Caller, memberships: readonly string[]): Promise<RequestResult<unknown>> {
  return app.server.post('api/users/outlabel', { luids: memberships.join(',') });
}

export function addlabelusers(app: Caller, lid: string, userIds: readonly string[]): Promise<RequestResult<unknown>> {
  return app.server.post('api/users/addlabelusers', { lid, userids: userIds.join(',') });
}

/** A new label of the user `uid` for the chosen users; the name goes as typed. */
export function createlabel(
  app: Caller,
  uid: string,
  name: string,
  userIds: readonly string[],
): Promise<RequestResult<unknown>> {
  return app.server.post('api/users/createlabel', { uid, name, userids: userIds.join(',') });
}
