import type { FailureKind, HttpResult, HttpService, QueryFields } from '../platform/http.ts';
import { toReply, type ApiReply } from './records.ts';

/** The time-out of posted requests. */
export const POST_TIMEOUT_MS = 10_000;

export type UploadOutcome =
  | { ok: true; text: string }
  | { ok: false; kind: FailureKind }
  | { ok: false; kind: 'refused'; status: number; message: string };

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
    const result = await this.http.request({ method: 'GET', url, query, signal: this.signal });
    return result.ok ? toReply(parseJson(result.text)) : null;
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
    if (!result.ok) return { ok: false, kind: result.kind };
    const body = parseJson(result.text);
    if (body === undefined) return { ok: false, kind: 'parsererror' };
    return { ok: true, reply: toReply(body) };
  }

  /** The form POST: form-encoded, no time-out, no failure path (`null`). */
  async formPost(url: string, fields: Readonly<Record<string, unknown>>): Promise<ApiReply | null> {
    const result = await this.http.request({
      method: 'POST',
      url,
      body: { type: 'form', fields },
      signal: this.signal,
    });
    return result.ok ? toReply(parseJson(result.text)) : null;
  }

  /** The GET typed by the reply's content type: JSON bodies are read, anything else is no reply. */
  async typedGet(url: string, query?: QueryFields): Promise<ApiReply | null> {
    const result = await this.http.request({ method: 'GET', url, query, signal: this.signal });
    if (!result.ok || !/json/i.test(result.contentType)) return null;
    return toReply(parseJson(result.text));
  }

  /**
   * The code request: `jsoncallback` first, then the fields. The answer is read as text and the
   * callback's argument parsed as JSON; it is never run as script.
   */
  async codeRequest(url: string, query: QueryFields): Promise<ApiReply | null> {
    const callback = `cb${Date.now()}${Math.floor(Math.random() * 1e6)}`;
    const result = await this.http.request({
      method: 'GET',
      url,
      query: { jsoncallback: callback, ...query },
      signal: this.signal,
    });
    return result.ok ? parseCallbackAnswer(result.text, callback) : null;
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
    });
    if (!result.ok) return { ok: false, kind: result.kind };
    const body = parseJson(result.text);
    if (result.status !== 200)
      return { ok: false, kind: 'refused', status: result.status, message: toReply(body)?.message ?? '' };
    return typeof body === 'string' ? { ok: true, text: body } : { ok: false, kind: 'parsererror' };
  }
}

/** `name(<JSON>)`, where the JSON is the envelope or a text holding it. */
export function parseCallbackAnswer(text: string, callback: string): ApiReply | null {
  const match = /^\s*([\w$]+)\s*\(([\s\S]*)\)\s*;?\s*$/.exec(text);
  if (match?.[1] !== callback || match[2] === undefined) return null;
  const argument = parseJson(match[2]);
  return toReply(typeof argument === 'string' ? parseJson(argument) : argument);
}
