/*
 * Builds requests from plain option objects and runs them through one shared path on top of
 * `fetch`. `request` encodes the query and a JSON or form body, `upload` builds a multipart body,
 * and both end in `send`, which owns the time-out, the abort wiring and the mapping of errors.
 * What `fetch` throws comes back as a result with `ok: false`, so callers branch on the result.
 */
import type { FailureKind, HttpRequestOptions, HttpResult, HttpService, QueryFields, UploadOptions } from '../http.ts';

export function withQuery(url: string, query: QueryFields | undefined): string {
  if (!query) return url;
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(query)) {
    // Only undefined and null are left out; 0, false and '' are still sent, the last as `name=`.
    if (value !== undefined && value !== null) params.append(name, String(value));
  }
  const text = params.toString();
  if (!text) return url;
  // With `{ y: 2 }`, `/a` becomes `/a?y=2` and `/a?x=1` becomes `/a?x=1&y=2`.
  return url + (url.includes('?') ? '&' : '?') + text;
}

function formBody(fields: Readonly<Record<string, unknown>>): URLSearchParams {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    // Strings go in bare, without JSON quotes; `[1, 2]` is sent as the text `[1,2]`.
    params.append(name, typeof value === 'string' ? value : JSON.stringify(value));
  }
  return params;
}

/** fetch with a time-out and named failure kinds. */
export class WebHttpService implements HttpService {
  request(options: HttpRequestOptions): Promise<HttpResult> {
    const init: RequestInit = { method: options.method, credentials: credentials(options.withCredentials) };
    if (options.body) {
      init.body = options.body.type === 'json' ? JSON.stringify(options.body.fields) : formBody(options.body.fields);
      // Set for JSON only: `fetch` derives the type of a form body from the URLSearchParams
      // itself.
      if (options.body.type === 'json') init.headers = { 'Content-Type': 'application/json' };
    }
    return this.send(withQuery(options.url, options.query), init, options.timeoutMs, options.signal);
  }

  upload(options: UploadOptions): Promise<HttpResult> {
    const body = new FormData();
    for (const [name, value] of Object.entries(options.fields)) body.append(name, value);
    if (options.file) body.append(options.file.field, options.file.blob, options.file.name);
    // No Content-Type is given, because `fetch` must write the multipart boundary into it.
    return this.send(
      options.url,
      { method: 'POST', body, credentials: credentials(options.withCredentials) },
      options.timeoutMs,
      options.signal,
    );
  }

  private async send(url: string, init: RequestInit, timeoutMs?: number, signal?: AbortSignal): Promise<HttpResult> {
    const controller = new AbortController();
    // The time-out and the caller's signal abort the same controller, so this flag tells them
    // apart in the catch.
    let timedOut = false;
    const onAbort = () => controller.abort();
    signal?.addEventListener('abort', onAbort, { once: true });
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs);
    try {
      const response = await fetch(url, { ...init, signal: controller.signal });
      const text = await response.text();
      // An error status fails only with an empty body; with text it is returned as `ok: true`, so
      // callers must check `status`.
      if (!response.ok && text === '') return failure('error', `HTTP ${response.status}`);
      return { ok: true, status: response.status, contentType: response.headers.get('content-type') ?? '', text };
    } catch (error) {
      if (timedOut) return failure('timeout', 'timeout');
      if (controller.signal.aborted) return failure('abort', 'abort');
      return failure('error', error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after the body is read, so the time-out covers the download as well as the headers.
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }
}

/** Cookies travel only where asked for: fetch's own default keeps them to the page's origin. */
function credentials(withCredentials: boolean | undefined): RequestCredentials {
  return withCredentials === true ? 'include' : 'same-origin';
}

function failure(kind: FailureKind, message: string): HttpResult {
  return { ok: false, kind, message };
}
