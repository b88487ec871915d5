/** The `api/account` family's records as the tenant sends them, checked at the boundary. */
import { isRecord, pickTexts } from '../records.ts';

/** One element of `api/account/gethelps`. */
export interface HelpQuestion {
  F_Id: string;
  F_Question: string;
}

/** The help questions in reply order; null when `data` is no list. */
export function decodeHelps(data: unknown): HelpQuestion[] | null {
  if (!Array.isArray(data)) return null;
  return data.flatMap((item) => {
    const texts = isRecord(item) ? pickTexts(item, ['F_Id', 'F_Question']) : {};
    return texts.F_Id ? [{ F_Id: texts.F_Id, F_Question: texts.F_Question ?? '' }] : [];
  });
}
