import type { FailureKind, HttpResult, HttpService, QueryFields } from '../platform/http.ts';
import { toReply, type ApiReply } from './records.ts';

/** The time-out of posted requests. */
export const POST_TIMEOUT_MS = 10_000;

export type PostOutcome = { ok: true; reply: ApiReply | null; kind?: undefined } | { ok: false; kind: FailureKind };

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

/**
 * The request forms every screen uses. Replies are checked at the boundary: a body that is not an
 * envelope comes back as `null`, never as a half-read object.
 */
export class ServerAccess {
  constructor(
    private readonly http: HttpService,
    private readonly signal?: AbortSignal,
  ) {}

  /** The JSON GET: no time-out; `null` on a transport failure or a body that is not an envelope. */
  async get(url: string, query?: QueryFields): Promise<ApiReply | null> {
    return replyOf(await this.getOutcome(url, query));
  }

  /** The JSON GET with its failure kind kept. */
  async getOutcome(url: string, query?: QueryFields): Promise<PostOutcome> {
    return outcomeOf(await this.http.request({ method: 'GET', url, query, signal: this.signal }));
  }

  /** The JSON POST with the 10 s time-out; a transport failure or an unparsable reply gives its kind. */
  async post(url: string, fields: Readonly<Record<string, unknown>>): Promise<PostOutcome> {
    const result = await this.http.request({
      method: 'POST',
      url,
      body: { type: 'json', fields },
      timeoutMs: POST_TIMEOUT_MS,
      signal: this.signal,
    });
    return outcomeOf(result);
  }

  /** The form POST: form-encoded, no time-out, no failure path (`null`). */
  async formPost(url: string, fields: Readonly<Record<string, unknown>>): Promise<ApiReply | null> {
    return replyOf(await this.formPostOutcome(url, fields));
  }

  async formPostOutcome(url: string, fields: Readonly<Record<string, unknown>>): Promise<PostOutcome> {
    return outcomeOf(
      await this.http.request({ method: 'POST', url, body: { type: 'form', fields }, signal: this.signal }),
    );
  }

  /** The GET typed by the reply's content type: JSON bodies are read, anything else is no reply. */
  async typedGet(url: string, query?: QueryFields): Promise<ApiReply | null> {
    return replyOf(await this.typedGetOutcome(url, query));
  }

  async typedGetOutcome(url: string, query?: QueryFields): Promise<PostOutcome> {
    const result = await this.http.request({ method: 'GET', url, query, signal: this.signal });
    if (result.ok && !/json/i.test(result.contentType)) return { ok: true, reply: null };
    return outcomeOf(result);
  }

  /**
   * The code request: `jsoncallback` first, then the fields. The answer is read as text and the
   * callback's argument parsed as JSON; it is never run as script.
   */
  async codeRequest(url: string, query: QueryFields): Promise<ApiReply | null> {
    return replyOf(await this.codeRequestOutcome(url, query));
  }

  async codeRequestOutcome(url: string, query: QueryFields): Promise<PostOutcome> {
    const callback = `cb${Date.now()}${Math.floor(Math.random() * 1e6)}`;
    const result = await this.http.request({
      method: 'GET',
      url,
      query: { jsoncallback: callback, ...query },
      signal: this.signal,
    });
    return result.ok
      ? { ok: true, reply: parseCallbackAnswer(result.text, callback) }
      : { ok: false, kind: result.kind };
  }

  /** The multipart upload; its reply body is a JSON text string. */
  async upload(
    url: string,
    fields: Readonly<Record<string, string>>,
    file?: { field: string; name: string; blob: Blob },
  ): Promise<{ ok: true; text: string } | { ok: false; kind: FailureKind }> {
    const result: HttpResult = await this.http.upload({
      url,
      fields,
      file,
      signal: this.signal,
      timeoutMs: POST_TIMEOUT_MS,
    });
    if (!result.ok) return { ok: false, kind: result.kind };
    const body = parseJson(result.text);
    return typeof body === 'string' ? { ok: true, text: body } : { ok: false, kind: 'parsererror' };
  }
}

/** A transport result as an outcome: a body that does not parse is the `parsererror` failure. */
function outcomeOf(result: HttpResult): PostOutcome {
  if (!result.ok) return { ok: false, kind: result.kind };
  const body = parseJson(result.text);
  if (body === undefined) return { ok: false, kind: 'parsererror' };
  return { ok: true, reply: toReply(body) };
}

/** The forms without a failure path: a failure and a body that is no envelope are both no reply. */
function replyOf(outcome: PostOutcome): ApiReply | null {
  return outcome.ok ? outcome.reply : null;
}

/** `name(<JSON>)`, where the JSON is the envelope or a text holding it. */
export function parseCallbackAnswer(text: string, callback: string): ApiReply | null {
  const match = /^\s*([\w$]+)\s*\(([\s\S]*)\)\s*;?\s*$/.exec(text);
  if (match?.[1] !== callback || match[2] === undefined) return null;
  const argument = parseJson(match[2]);
  return toReply(typeof argument === 'string' ? parseJson(argument) : argument);
}
