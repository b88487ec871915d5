import type { HttpRequestOptions, HttpResult, HttpService, UploadOptions } from '../http.ts';

type Responder = ((request: SentRequest) => HttpResult | Promise<HttpResult>) & { always?: boolean };

export interface SentRequest {
  method: 'GET' | 'POST';
  url: string;
  /** The path after the host, e.g. "api/index/piclist". */
  path: string;
  query: Record<string, string>;
  body?: HttpRequestOptions['body'];
  upload?: UploadOptions;
  /** Whether the request asked for the server's cookies to travel with it. */
  withCredentials: boolean;
}

/**
 * Answers by path with scripted replies and records every request. Unscripted paths never answer,
 * unless `answerOthers` says how.
 */
export class FakeHttpService implements HttpService {
  readonly sent: SentRequest[] = [];
  private readonly routes = new Map<string, Responder[]>();
  private others: Responder | null = null;

  /** Answers every request that no route answers (for generated replies). */
  answerOthers(responder: Responder | null): this {
    this.others = responder;
    return this;
  }

  /** Answers the next request to `path` (or every one, with `always`) with `body` as JSON. */
  respond(
    path: string,
    body: unknown,
    options: { always?: boolean; contentType?: string; status?: number } = {},
  ): this {
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    return this.route(
      path,
      () => ({ ok: true, status: options.status ?? 200, contentType: options.contentType ?? 'application/json', text }),
      options.always,
    );
  }

  /** Answers the next request to `path` with a transport failure. */
  fail(path: string, kind: 'timeout' | 'error' | 'abort' | 'parsererror'): this {
    return this.route(path, () => ({ ok: false, kind, message: kind }));
  }

  route(path: string, responder: Responder, always = false): this {
    const list = this.routes.get(path) ?? [];
    list.push(Object.assign(responder, { always }));
    this.routes.set(path, list);
    return this;
  }

  /** Requests sent to `path`, oldest first. */
  requests(path: string): SentRequest[] {
    return this.sent.filter((r) => r.path === path);
  }

  request(options: HttpRequestOptions): Promise<HttpResult> {
    const url = parseUrl(options.url);
    if (!url) return Promise.resolve(BAD_ADDRESS);
    for (const [k, v] of Object.entries(options.query ?? {}))
      if (v !== undefined && v !== null) url.searchParams.append(k, String(v));
    return this.answer(
      {
        method: options.method,
        url: url.href,
        path: url.pathname.slice(1),
        query: Object.fromEntries(url.searchParams),
        body: options.body,
        withCredentials: options.withCredentials === true,
      },
      options,
    );
  }

  upload(options: UploadOptions): Promise<HttpResult> {
    const url = parseUrl(options.url);
    if (!url) return Promise.resolve(BAD_ADDRESS);
    return this.answer(
      {
        method: 'POST',
        url: url.href,
        path: url.pathname.slice(1),
        query: {},
        upload: options,
        withCredentials: options.withCredentials === true,
      },
      options,
    );
  }

  private answer(sent: SentRequest, options: HttpRequestOptions | UploadOptions): Promise<HttpResult> {
    this.sent.push(sent);
    const list = this.routes.get(sent.path) ?? [];
    const routed = list[0];
    const responder = routed ?? this.others;
    if (!responder) return new Promise(() => undefined);
    if (routed && !routed.always) list.shift();
    return new Promise((resolve) => {
      const onAbort = () => resolve({ ok: false, kind: 'abort', message: 'abort' });
      if (options.signal?.aborted) return onAbort();
      options.signal?.addEventListener('abort', onAbort, { once: true });
      void Promise.resolve(responder(sent)).then(resolve);
    });
  }
}

/** What the browser's fetch answers for an address it cannot parse (a tenant host that is no host). */
const BAD_ADDRESS: HttpResult = { ok: false, kind: 'error', message: 'Failed to parse URL' };

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}
