import type { FailureKind, HttpRequestOptions, HttpResult, HttpService, QueryFields } from '../platform/http.ts';
import { toReply, type ApiReply } from './records.ts';

/** The time-out of posted requests. */
export const POST_TIMEOUT_MS = 10_000;

export type UploadOutcome =
  | { ok: true; text: string }
  | { ok: false; kind: FailureKind }
  | { ok: false; kind: 'refused'; status: number; message: string };

/**
 * What a request came to at the envelope: the reply (null for a body that parses but is not an
 * envelope), or the transport's failure kind (an unparsable body is `parsererror`).
 */
export type Outcome = { ok: true; reply: ApiReply | null } | { ok: false; kind: FailureKind };

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Joins a base address ending in "/" and a relative path, with exactly one slash between them. */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
}

/** The tenant's answer to a request whose login session has expired or was ended elsewhere. */
export const SESSION_EXPIRED = '登录已过期，请重新登录';

/** How requests carry the login session, and what follows when the tenant says it has ended. */
export interface SessionPolicy {
  /**
   * Whether a request to `url` carries the session: the tenant's session cookie travels with
   * every tenant request (it adds no header, so no preflight), and nowhere else.
   */
  carries(url: string): boolean;
  /** Called when a tenant answers that the session of the request has expired. */
  ended(): void;
}

const NO_SESSION: SessionPolicy = { carries: () => false, ended: () => undefined };

/** A transport result as an outcome. */
function outcomeOf(result: HttpResult): Outcome {
  if (!result.ok) return { ok: false, kind: result.kind };
  const body = parseJson(result.text);
  if (body === undefined) return { ok: false, kind: 'parsererror' };
  return { ok: true, reply: toReply(body) };
}

/**
 * The request forms at the envelope, by full address. Replies are checked at the boundary: a body
 * that is not an envelope comes back as no reply, never as a half-read object.
 */
export class ServerAccess {
  constructor(
    private readonly http: HttpService,
    private readonly signal?: AbortSignal,
    private readonly session: SessionPolicy = NO_SESSION,
  ) {}

  /** The JSON GET: no time-out. */
  async get(url: string, query?: QueryFields): Promise<Outcome> {
    return this.outcomeOf(url, await this.send({ method: 'GET', url, query }));
  }

  /** The JSON POST with the 10 s time-out. */
  async post(url: string, fields: Readonly<Record<string, unknown>>): Promise<Outcome> {
    const result = await this.send({ method: 'POST', url, body: { type: 'json', fields }, timeoutMs: POST_TIMEOUT_MS });
    return this.outcomeOf(url, result);
  }

  /** The form POST: form-encoded, no time-out. */
  async formPost(url: string, fields: Readonly<Record<string, unknown>>): Promise<Outcome> {
    return this.outcomeOf(url, await this.send({ method: 'POST', url, body: { type: 'form', fields } }));
  }

  /** The GET typed by the reply's content type: a body that is not JSON is no reply. */
  async typedGet(url: string, query?: QueryFields): Promise<Outcome> {
    const result = await this.send({ method: 'GET', url, query });
    if (result.ok && !/json/i.test(result.contentType)) return { ok: true, reply: null };
    return this.outcomeOf(url, result);
  }

  /**
   * The code request: `jsoncallback` first, then the fields. The answer is read as text and the
   * callback's argument parsed as JSON; it is never run as script.
   */
  async codeRequest(url: string, query: QueryFields): Promise<Outcome> {
    const callback = `cb${Date.now()}${Math.floor(Math.random() * 1e6)}`;
    const result = await this.send({ method: 'GET', url, query: { jsoncallback: callback, ...query } });
    if (!result.ok) return { ok: false, kind: result.kind };
    const reply = parseCallbackAnswer(result.text, callback);
    this.watch(reply);
    return { ok: true, reply };
  }

  /** A GET whose body is not an envelope: its status and text, as they came. */
  async textGet(
    url: string,
    query?: QueryFields,
  ): Promise<{ ok: true; status: number; text: string } | { ok: false; kind: FailureKind }> {
    const result = await this.send({ method: 'GET', url, query });
    return result.ok ? { ok: true, status: result.status, text: result.text } : { ok: false, kind: result.kind };
  }

  /**
   * The multipart upload; its reply body is a JSON text string. A reply of another status is a
   * refusal, with the `message` of the envelope it carries (empty when it has none).
   */
  async upload(
    url: string,
    fields: Readonly<Record<string, string>>,
    file?: { field: string; name: string; blob: Blob },
  ): Promise<UploadOutcome> {
    const result: HttpResult = await this.http.upload({
      url,
      fields,
      file,
      signal: this.signal,
      timeoutMs: POST_TIMEOUT_MS,
      withCredentials: this.carries(url),
    });
    if (!result.ok) return { ok: false, kind: result.kind };
    const body = parseJson(result.text);
    if (result.status !== 200)
      return { ok: false, kind: 'refused', status: result.status, message: toReply(body)?.message ?? '' };
    return typeof body === 'string' ? { ok: true, text: body } : { ok: false, kind: 'parsererror' };
  }

  /** Every request ends with the window and carries the session where the policy says so. */
  private send(options: Omit<HttpRequestOptions, 'signal' | 'withCredentials'>): Promise<HttpResult> {
    return this.http.request({ ...options, signal: this.signal, withCredentials: this.carries(options.url) });
  }

  private carries(url: string): boolean {
    return this.session.carries(url);
  }

  /** A transport result as an outcome; a reply saying the session has ended is reported first. */
  private outcomeOf(url: string, result: HttpResult): Outcome {
    const outcome = outcomeOf(result);
    if (outcome.ok && this.carries(url)) this.watch(outcome.reply);
    return outcome;
  }

  private watch(reply: ApiReply | null): void {
    if (reply !== null && reply.state !== 'success' && reply.message === SESSION_EXPIRED) this.session.ended();
  }
}

/** `name(<JSON>)`, where the JSON is the envelope or a text holding it. */
export function parseCallbackAnswer(text: string, callback: string): ApiReply | null {
  const match = /^\s*([\w$]+)\s*\(([\s\S]*)\)\s*;?\s*$/.exec(text);
  if (match?.[1] !== callback || match[2] === undefined) return null;
  const argument = parseJson(match[2]);
  return toReply(typeof argument === 'string' ? parseJson(argument) : argument);
}
