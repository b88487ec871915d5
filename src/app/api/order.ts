import { asText } from '../records.ts';
import { decode, type Caller, type RequestResult } from './request.ts';

/**
 * The order counts: one text of four counts separated by commas (to pay, to ship, to receive,
 * favourite pictures). A number stands for its digits.
 */
export function ordercnt(app: Caller, uid: string): Promise<RequestResult<string>> {
  return decode(app.server.get('api/order/ordercnt', { uid }), (data) => asText(data));
}
