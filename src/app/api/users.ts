import { decode, type Caller, type RequestResult } from './request.ts';
import { asText, isRecord } from '../records.ts';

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
