/** HTTP transport. Envelope rules live in the app; this only moves bytes. */

/** Why a request produced no reply. */
export type FailureKind = 'timeout' | 'error' | 'abort' | 'parsererror';

export type QueryFields = Readonly<Record<string, string | number | boolean | null | undefined>>;

export interface HttpRequestOptions {
  method: 'GET' | 'POST';
  url: string;
  /** Appended to the URL as form-encoded query parameters, in order. */
  query?: QueryFields;
  /** `json`: a JSON body with Content-Type application/json; `form`: form-encoded. */
  body?: { type: 'json' | 'form'; fields: Readonly<Record<string, unknown>> };
  /** No time-out when absent. */
  timeoutMs?: number;
  /** Aborting it ends the request with kind `abort`. */
  signal?: AbortSignal;
  /** Sends the server's cookies (a login session) with the request, cross-origin too. */
  withCredentials?: boolean;
}

export type HttpResult =
  { ok: true; status: number; contentType: string; text: string } | { ok: false; kind: FailureKind; message: string };

export interface UploadOptions {
  url: string;
  fields: Readonly<Record<string, string>>;
  /** At most one file. */
  file?: { field: string; name: string; blob: Blob };
  signal?: AbortSignal;
  timeoutMs?: number;
  /** As for `request`. */
  withCredentials?: boolean;
}

export interface HttpService {
  request(options: HttpRequestOptions): Promise<HttpResult>;
  upload(options: UploadOptions): Promise<HttpResult>;
}
