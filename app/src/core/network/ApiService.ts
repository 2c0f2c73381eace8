import { Settings } from '@/core/config/settings';

import { ApiException } from './ApiException';
import { ApiInterceptor, headerName, isJsonObject } from './ApiInterceptor';
import type { ApiResponse } from './ApiResponse';
import { MultipartForm } from './MultipartForm';
import { appendFilePart } from './netPlatform';
import { requestUrl, type QueryParams } from './requestUrl';
import { refusalMessage } from './refusals';
import { sendHttp, type HttpRequest } from './xhrTransport';

export type { QueryParams } from './requestUrl';

export interface ApiServiceOptions {
  /** Defaults to the API base address setting. */
  baseUrl?: string;
  /** Longest wait for the first sign of life. */
  connectTimeoutMs?: number;
  /** Longest silence once connected: no byte sent or received for this long ends the request. */
  receiveTimeoutMs?: number;
}

export interface RequestOptions {
  headers?: Record<string, string>;
}

export type RequestBody = Record<string, unknown> | MultipartForm;

interface Call {
  params?: QueryParams;
  body?: RequestBody;
  headers?: Record<string, string>;
}

const DEFAULT_TIMEOUT_MS = 10_000;

/**
 * The REST client. Every outcome becomes an ApiResponse; no request ever rejects.
 */
export class ApiService {
  private readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly hook = new ApiInterceptor();

  constructor(options: ApiServiceOptions = {}) {
    this.baseUrl = options.baseUrl ?? Settings.apiBaseUrl;
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  get(path: string, queryParams?: QueryParams): Promise<ApiResponse> {
    return this.send('GET', path, { params: queryParams });
  }

  post(path: string, body: RequestBody, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send('POST', path, { body, headers: options.headers });
  }

  patch(path: string, body: RequestBody, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send('PATCH', path, { body, headers: options.headers });
  }

  private async send(
    method: HttpRequest['method'],
    path: string,
    { params, body, headers: own }: Call,
  ): Promise<ApiResponse> {
    let watchdog: Watchdog | undefined;
    try {
      const form = body instanceof MultipartForm ? await toFormData(body) : undefined;
      watchdog = new Watchdog(this.connectTimeoutMs, this.receiveTimeoutMs);
      const dog = watchdog;
      const { headers, payload } = this.outgoing(body, form, own);
      const answer = await sendHttp({
        method,
        url: requestUrl(this.baseUrl, path, params),
        headers,
        body: payload,
        signal: dog.signal,
        // XMLHttpRequest does not report the connection; upload progress counts bytes sent, so
        // any at all prove one.
        onUploadProgress: (loaded) => dog.activity(loaded > 0),
        onDownloadProgress: () => dog.activity(true),
      });
      const data = decodeBody(answer.body, answer.contentType);
      this.hook.onResponse(answer.status, data);
      return handleResponse(answer.status, answer.statusText, data);
    } catch (error) {
      if (watchdog?.timeout) return handleError(watchdog.timeout);
      const failure = ApiException.handle(error);
      // A browser or phone reports a connection lost mid-way exactly like one never made; bytes
      // seen on the wire before it tell the two apart.
      if (failure.kind === 'connectionError' && watchdog?.reached) {
        return handleError(ApiException.of('transport'));
      }
      return handleError(failure);
    } finally {
      watchdog?.stop();
    }
  }

  /** Headers and body as they go out; the token is read now. */
  private outgoing(
    body: RequestBody | undefined,
    form: FormData | undefined,
    own: Record<string, string> = {},
  ): { headers: Record<string, string>; payload: string | FormData | null } {
    const headers: Record<string, string> = { Accept: 'application/json' };
    for (const [name, value] of Object.entries(own)) setHeader(headers, name, value);
    this.hook.onRequest(headers);
    let payload: string | FormData | null = null;
    const contentType = headerName(headers, 'Content-Type');
    if (form || body === undefined) {
      // Only a JSON body has a type of the app's choosing: the platform writes a multipart
      // body's, boundary included.
      if (contentType !== undefined) delete headers[contentType];
      payload = form ?? null;
    } else {
      payload = JSON.stringify(body);
      if (contentType === undefined) headers['Content-Type'] = 'application/json';
    }
    return { headers: byteStrings(headers), payload };
  }
}

function setHeader(headers: Record<string, string>, name: string, value: string): void {
  headers[headerName(headers, name) ?? name] = value;
}

/**
 * XMLHttpRequest refuses a header value that is not a byte string; characters that cannot go out
 * are dropped instead of failing the request.
 */
function byteStrings(headers: Record<string, string>): Record<string, string> {
  const clean: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    clean[name] = value.replace(/[^\t\x20-\x7e\x80-\xff]+/g, '').replace(/^[\t ]+|[\t ]+$/g, '');
  }
  return clean;
}

/**
 * One inactivity timer from the start of the request: the connect timeout until the first sign of
 * life (progress of the upload or of the answer), then the receive timeout from the latest one.
 * There is no send timeout: an upload that keeps moving is
 * never cut.
 */
class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private active = false;
  /** The service was reached: bytes went over the connection. */
  reached = false;
  timeout: ApiException | undefined;

  constructor(
    connectMs: number,
    private readonly receiveMs: number,
  ) {
    this.arm(connectMs);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** `reachedService`: this sign of life proves a connection (not an upload event of 0 bytes). */
  activity(reachedService: boolean): void {
    if (this.timeout || this.timer === undefined) return;
    this.active = true;
    if (reachedService) this.reached = true;
    this.arm(this.receiveMs);
  }

  stop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private arm(ms: number): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.timeout = ApiException.of(this.active ? 'receiveTimeout' : 'connectionTimeout');
      this.controller.abort();
    }, ms);
  }
}

async function toFormData(body: MultipartForm): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  for (const part of body.files) await appendFilePart(form, part);
  return form;
}

/** JSON answers are decoded; any other body stays text. */
function decodeBody(data: string, contentType: string): unknown {
  if (!/\bjson\b/i.test(contentType.split(';')[0] ?? '')) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function handleResponse(status: number, statusText: string, data: unknown): ApiResponse {
  if (status >= 200 && status <= 299) {
    return { success: true, message: 'Success', statusCode: status, data };
  }
  if (isJsonObject(data)) {
    const detail = data.detail;
    if (detail === undefined || detail === null) {
      return { success: false, message: statusText || 'Something went wrong', statusCode: status };
    }
    if (typeof detail === 'string') {
      return { success: false, message: refusalMessage(data, detail), statusCode: status };
    }
  }
  // Text, arrays, empty bodies and a "detail" that is not a text cannot be shown to the user.
  return handleError(new Error('Unreadable answer'));
}

function handleError(error: unknown): ApiResponse {
  return { success: false, message: ApiException.handle(error).message, statusCode: -1 };
}
