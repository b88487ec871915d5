import type { Caller, RequestResult } from './request.ts';

/** Confirms the computer login waiting on the code `uuid` with the phone user's account and credential. */
export function scanlogin(
  app: Caller,
  login: { username: string; password: string; uuid: string },
): Promise<RequestResult<unknown>> {
  return app.server.post('api/realtime/scanlogin', login);
}
