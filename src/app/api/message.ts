import { asText } from '../records.ts';
import { decode, type Caller, type RequestResult } from './request.ts';

/** The user's unread chat count as text (the server sends a number or its digits). */
export function getsiliaomsgcnt(app: Caller, uid: string): Promise<RequestResult<string>> {
  return decode(app.server.get('api/message/getsiliaomsgcnt', { uid }), (data) => asText(data));
}
