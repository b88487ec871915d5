import { asText } from '../records.ts';
import { decode, type Caller, type RequestResult } from './request.ts';

/** The tenant a merchant code names: its host name and the merchant's display name. */
export interface TenantDomain {
  host: string;
  siteName: string;
}

/** The directory's shop switch: "1", or another text that each asking screen reads its own way. */
export function chkdomain(app: Caller): Promise<RequestResult<string>> {
  return decode(app.server.directoryGet('api/sitevf/chkdomain'), (_data, message) => message);
}

/** The tenant bound to a merchant code. */
export function getdomain(app: Caller, invitation: string): Promise<RequestResult<TenantDomain>> {
  return decode(app.server.directoryGet('api/sitevf/getdomain', { invitation }), (data, message) => ({
    host: message,
    siteName: asText(data),
  }));
}
