import { asText, isRecord } from '../records.ts';
import { decode, type Caller, type RequestResult } from './request.ts';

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

/** A like (`type` 1) or its withdrawal (0); the reply is read only when its content type says JSON. */
export function setFabulous(
  app: Caller,
  fields: { webuserid: string; picid: string; type: 0 | 1 },
): Promise<RequestResult<unknown>> {
  return app.server.typedGet('api/index/SetFabulous', fields);
}
