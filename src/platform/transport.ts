import { hostSettings } from './hostSettings';
import { platformImpl, type HttpResponse } from './seam';

export interface RequestOptions {
  url: string;
  method?: string;
  data?: Record<string, unknown>;
  header?: Record<string, string>;
  timeout?: number;
  /** A form-encoded body, sent as it is in place of the JSON of `data` (not for GET). */
  form?: string;
}

export interface RequestSuccess {
  statusCode: number;
  /** Parsed JSON, or the raw text when the body is not JSON. */
  data: unknown;
}

export interface RequestFailure {
  errMsg: string;
}

function parseBody(res: HttpResponse): unknown {
  if (res.text === '') return '';
  try {
    return JSON.parse(res.text);
  } catch {
    return res.text;
  }
}

export function toQuery(data: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    const value = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(value)}`);
  }
  return parts.join('&');
}

/** GET sends the fields as query, other methods as a JSON body. Rejects with a RequestFailure. */
export async function request(options: RequestOptions): Promise<RequestSuccess> {
  const method = (options.method ?? 'GET').toUpperCase();
  let url = options.url;
  let body: string | undefined;
  const headers: Record<string, string> = { ...(options.header ?? {}) };
  if (method === 'GET') {
    const q = toQuery(options.data ?? {});
    if (q) url += (url.includes('?') ? '&' : '?') + q;
  } else if (options.form !== undefined) {
    body = options.form;
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
  } else {
    body = JSON.stringify(options.data ?? {});
    headers['Content-Type'] = 'application/json';
  }
  try {
    const res = await platformImpl().fetch({ url, method, headers, body, timeout: options.timeout ?? hostSettings().requestTimeout });
    return { statusCode: res.status, data: parseBody(res) };
  } catch (e) {
    const failure: RequestFailure = { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` };
    throw failure;
  }
}

export interface UploadOptions {
  url: string;
  file: Blob;
  fileName: string;
  /** Name of the file field of the form. */
  name: string;
  formData: Record<string, string>;
  header?: Record<string, string>;
}

/** Posts a multipart form; answers the HTTP status and body whatever the status. */
export async function uploadFile(options: UploadOptions): Promise<RequestSuccess> {
  const form = new FormData();
  for (const [k, v] of Object.entries(options.formData)) form.append(k, v);
  form.append(options.name, options.file, options.fileName);
  try {
    const res = await platformImpl().fetch({
      url: options.url,
      method: 'POST',
      headers: { ...(options.header ?? {}) },
      body: form,
      timeout: hostSettings().uploadTimeout,
    });
    return { statusCode: res.status, data: parseBody(res) };
  } catch (e) {
    const failure: RequestFailure = { errMsg: `uploadFile:fail ${e instanceof Error ? e.message : String(e)}` };
    throw failure;
  }
}

export function isRequestFailure(e: unknown): e is RequestFailure {
  return typeof e === 'object' && e !== null && typeof (e as RequestFailure).errMsg === 'string';
}
