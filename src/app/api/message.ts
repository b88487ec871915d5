import type { Caller, RequestResult } from './request.ts';

/** The user's unread chat count, as the server sends it (a number or its text). */
export function getsiliaomsgcnt(app: Caller, uid: string): Promise<RequestResult<unknown>> {
  return app.server.get('api/message/getsiliaomsgcnt', { uid });
}
