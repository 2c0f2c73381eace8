import {
  create,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type AxiosResponseHeaders,
  type RawAxiosResponseHeaders,
} from 'axios';

import { Settings } from '@/core/config/settings';

import { ApiException } from './ApiException';
import { ApiInterceptor, isJsonObject } from './ApiInterceptor';
import type { ApiResponse } from './ApiResponse';
import { MultipartForm } from './MultipartForm';
import { appendFilePart, connectionHooks, reportsConnection } from './netPlatform';

export interface ApiServiceOptions {
  /** Defaults to the API base address setting. */
  baseUrl?: string;
  /** Longest wait for the connection to stand. */
  connectTimeoutMs?: number;
  /** Longest silence once connected: no byte sent or received for this long ends the request. */
  receiveTimeoutMs?: number;
}

export interface RequestOptions {
  headers?: Record<string, string>;
}

export type RequestBody = Record<string, unknown> | MultipartForm;
export type QueryParams = Record<string, unknown>;

const DEFAULT_TIMEOUT_MS = 10_000;

/**
 * The REST client. Every outcome becomes an ApiResponse; no request ever rejects.
 */
export class ApiService {
  private readonly client: AxiosInstance;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;

  constructor(options: ApiServiceOptions = {}) {
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.client = create({
      baseURL: options.baseUrl ?? Settings.apiBaseUrl,
      // Every status is an answer for the result mapping, error bodies included.
      validateStatus: () => true,
      responseType: 'text',
      transformResponse: [decodeBody],
      // Lists go out as key=a&key=b.
      paramsSerializer: { indexes: null },
      headers: { Accept: 'application/json' },
      // No wall-clock limit: a slow upload that keeps moving must finish.
      timeout: 0,
    });
    const hook = new ApiInterceptor();
    this.client.interceptors.request.use((config) => hook.onRequest(config));
    this.client.interceptors.response.use((response) => hook.onResponse(response));
  }

  get(path: string, queryParams?: QueryParams): Promise<ApiResponse> {
    return this.send({ method: 'GET', url: path, params: queryParams });
  }

  post(path: string, body: RequestBody, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ method: 'POST', url: path, headers: options.headers }, body);
  }

  patch(path: string, body: RequestBody, options: RequestOptions = {}): Promise<ApiResponse> {
    return this.send({ method: 'PATCH', url: path, headers: options.headers }, body);
  }

  private async send(config: AxiosRequestConfig, body?: RequestBody): Promise<ApiResponse> {
    let watchdog: Watchdog | undefined;
    try {
      const data = body instanceof MultipartForm ? await toFormData(body) : body;
      watchdog = new Watchdog(this.connectTimeoutMs, this.receiveTimeoutMs);
      const dog = watchdog;
      const response = await this.client.request({
        ...config,
        data,
        signal: dog.signal,
        onUploadProgress: (e) => dog.activity(!reportsConnection && (e.loaded ?? 0) > 0),
        onDownloadProgress: () => dog.activity(true),
        ...connectionHooks(() => dog.activity(true)),
      });
      return handleResponse(response);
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
}

/**
 * One inactivity timer from the start of the request: the connect timeout until the first sign of
 * life (the connection where the platform reports it, bytes sent, bytes received), then the
 * receive timeout from the latest one. There is no send timeout: an upload that keeps moving is
 * never cut.
 */
class Watchdog {
  private readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private active = false;
  /** The service was reached: the connection stood, or bytes went over it. */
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

  /** `reachedService`: this sign of life proves a connection (not just bytes queued locally). */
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
function decodeBody(
  data: unknown,
  headers?: AxiosResponseHeaders | RawAxiosResponseHeaders,
): unknown {
  if (typeof data !== 'string') return data;
  const contentType = String(headers?.['content-type'] ?? '');
  if (!/\bjson\b/i.test(contentType.split(';')[0] ?? '')) return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function handleResponse(response: AxiosResponse): ApiResponse {
  const { status, statusText, data } = response;
  if (status >= 200 && status <= 299) {
    return { success: true, message: 'Success', statusCode: status, data };
  }
  if (isJsonObject(data)) {
    const detail = data.detail;
    if (detail === undefined || detail === null) {
      return { success: false, message: statusText || 'Something went wrong', statusCode: status };
    }
    if (typeof detail === 'string') return { success: false, message: detail, statusCode: status };
  }
  // Text, arrays, empty bodies and a "detail" that is not a text cannot be shown to the user.
  return handleError(new Error('Unreadable answer'));
}

function handleError(error: unknown): ApiResponse {
  return { success: false, message: ApiException.handle(error).message, statusCode: -1 };
}
