import type { FailureKind, HttpService, QueryFields } from '../../platform/http.ts';
import type { OwnWindow } from '../../platform/windows.ts';
import { isSuccess, type ApiReply } from '../records.ts';
import { joinUrl, ServerAccess, type Outcome, type SessionPolicy } from '../server.ts';

/** Why a request gave no usable reply: the transport's kinds, or `malformed` for a body that is not the expected record. */
export type Failure = FailureKind | 'malformed';

/**
 * The one answer of every request form: success with the decoded `data` and the envelope's `message`,
 * a refusal (the server's `state` is not "success") with its `message`, or a failure with its kind.
 * A refusal keeps the envelope's `data` undecoded, for the one rule that reads it whatever the state.
 */
export type RequestResult<T> =
  | { ok: true; data: T; message: string }
  | { ok: false; kind: 'refused'; message: string; data: unknown }
  | { ok: false; kind: Failure; message?: undefined };

export type Refused = Extract<RequestResult<never>, { kind: 'refused' }>;

/** True for a failure of the transport itself, the case the waiting screens report as "系统错误！". */
export function isTransportFailure(result: RequestResult<unknown>): result is { ok: false; kind: FailureKind } {
  return !result.ok && result.kind !== 'refused' && result.kind !== 'malformed';
}

/** The result of an envelope, or of no envelope at all (`malformed`). */
export function fromReply(reply: ApiReply | null): RequestResult<unknown> {
  if (reply === null) return { ok: false, kind: 'malformed' };
  if (!isSuccess(reply)) return { ok: false, kind: 'refused', message: reply.message, data: reply.data };
  return { ok: true, data: reply.data, message: reply.message };
}

function fromOutcome(outcome: Outcome): RequestResult<unknown> {
  return outcome.ok ? fromReply(outcome.reply) : { ok: false, kind: outcome.kind };
}

/** What the decoding modules are handed: the facade of a screen, whose request forms they use. */
export interface Caller {
  readonly server: ServerRequests;
}

/**
 * Decodes a success's `data` (and, for the endpoints that put a value there, its `message`); a
 * decoder that finds no record of its shape returns null, and the result is `malformed`.
 */
export async function decode<T>(
  request: Promise<RequestResult<unknown>>,
  read: (data: unknown, message: string) => T | null,
): Promise<RequestResult<T>> {
  const result = await request;
  if (!result.ok) return result;
  const data = read(result.data, result.message);
  return data === null ? { ok: false, kind: 'malformed' } : { ok: true, data, message: result.message };
}

/** A list decoder from an item decoder: `data` must be an array; items that do not decode are left out. */
export function listOf<T>(item: (entry: unknown) => T | null): (data: unknown) => T[] | null {
  return (data) => {
    if (!Array.isArray(data)) return null;
    const out: T[] = [];
    for (const entry of data as unknown[]) {
      const read = item(entry);
      if (read !== null) out.push(read);
    }
    return out;
  };
}

/**
 * The request forms, for one window: tenant paths are joined to the base address read at each
 * call, replies arrive on the window's queue and never after it has closed. Every request of the
 * client goes through here, so what each request carries is decided in this one place.
 */
export class ServerRequests {
  /** The request forms as addresses take them; every tenant request carries the login session. */
  private readonly access: ServerAccess;

  constructor(
    http: HttpService,
    private readonly self: OwnWindow,
    private readonly baseUrl: () => string,
    private readonly directoryUrl: string,
    /** What follows when the tenant says the login session has ended. */
    sessionEnded: () => void = () => undefined,
  ) {
    const session: SessionPolicy = { carries: (url) => url.startsWith(this.baseUrl()), ended: sessionEnded };
    this.access = new ServerAccess(http, self.signal, session);
  }

  private tenant(path: string): string {
    return joinUrl(this.baseUrl(), path);
  }

  /** The JSON GET: no time-out; its failures are for the caller to pass over. */
  get(path: string, query?: QueryFields): Promise<RequestResult<unknown>> {
    return this.self.guard(this.access.get(this.tenant(path), query)).then(fromOutcome);
  }

  /** The JSON POST with the 10 s time-out. */
  post(path: string, fields: Readonly<Record<string, unknown>>): Promise<RequestResult<unknown>> {
    return this.self.guard(this.access.post(this.tenant(path), fields)).then(fromOutcome);
  }

  /** The form POST: form-encoded, no time-out. */
  formPost(path: string, fields: Readonly<Record<string, unknown>>): Promise<RequestResult<unknown>> {
    return this.self.guard(this.access.formPost(this.tenant(path), fields)).then(fromOutcome);
  }

  /** The GET whose reply is read only when its content type says JSON. */
  typedGet(path: string, query?: QueryFields): Promise<RequestResult<unknown>> {
    return this.self.guard(this.access.typedGet(this.tenant(path), query)).then(fromOutcome);
  }

  /** The code request (JSONP by name, never run as script). */
  codeRequest(path: string, query: QueryFields): Promise<RequestResult<unknown>> {
    return this.self.guard(this.access.codeRequest(this.tenant(path), query)).then(fromOutcome);
  }

  /** A tenant GET answered outside the envelope (a payment preparation): its status and body text. */
  async textGet(path: string, query?: QueryFields): Promise<RequestResult<{ status: number; text: string }>> {
    const outcome = await this.self.guard(this.access.textGet(this.tenant(path), query));
    return outcome.ok
      ? { ok: true, data: { status: outcome.status, text: outcome.text }, message: '' }
      : { ok: false, kind: outcome.kind };
  }

  /** The multipart upload; its reply is a JSON text string, handed over as `data`. */
  async upload(
    path: string,
    fields: Readonly<Record<string, string>>,
    file?: { field: string; name: string; blob: Blob },
  ): Promise<RequestResult<string>> {
    const outcome = await this.self.guard(this.access.upload(this.tenant(path), fields, file));
    if (outcome.ok) return { ok: true, data: outcome.text, message: '' };
    // Another status than 200 is the tenant's refusal, with the reason its envelope gives.
    return outcome.kind === 'refused' ? { ok: false, kind: 'refused', message: outcome.message, data: null } : outcome;
  }

  /** A GET at the site directory service. */
  directoryGet(path: string, query?: QueryFields): Promise<RequestResult<unknown>> {
    return this.self.guard(this.access.get(joinUrl(this.directoryUrl, path), query)).then(fromOutcome);
  }
}
