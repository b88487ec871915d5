/** The reply envelope of both servers: success exactly when `state` is "success". */
export interface ApiReply {
  state: 'success' | 'error';
  message: string;
  data: unknown;
}

export function ok(data: unknown = null, message = ''): ApiReply {
  return { state: 'success', message, data };
}

export function fail(message: string, data: unknown = null): ApiReply {
  return { state: 'error', message, data };
}

/** A refusal that a route throws; the error handler turns it into a failure envelope. */
export class Refusal extends Error {}

export function refuse(message: string): never {
  throw new Refusal(message);
}
