/**
 * One HTTP exchange over XMLHttpRequest: the transport browsers and React Native share, and the
 * one that reports upload progress (which keeps a slow receipt upload alive) and can be aborted.
 */

/**
 * Why no answer came: `network` (the platform's error event: no connection, or one lost mid-way),
 * `timeout` (the platform's own timer), `aborted` (ended by the platform, or an end without a
 * status), `cancelled` (ended by the caller's signal).
 */
export type TransportFailure = 'network' | 'timeout' | 'aborted' | 'cancelled';

export class TransportError extends Error {
  constructor(readonly failure: TransportFailure) {
    super(`request ended: ${failure}`);
    this.name = 'TransportError';
  }
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH';
  url: string;
  headers: Record<string, string>;
  /** A multipart body gets its Content-Type, boundary included, from the platform. */
  body: string | FormData | null;
  signal: AbortSignal;
  /** Bytes of the body handed over so far. */
  onUploadProgress(loaded: number): void;
  onDownloadProgress(): void;
}

export interface HttpAnswer {
  status: number;
  statusText: string;
  body: string;
  contentType: string;
}

export function sendHttp(request: HttpRequest): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      request.signal.removeEventListener('abort', cancel);
      finish();
    };
    const fail = (failure: TransportFailure) => settle(() => reject(new TransportError(failure)));
    const cancel = () => {
      fail('cancelled');
      xhr.abort();
    };

    xhr.open(request.method, request.url, true);
    xhr.responseType = 'text';
    // The first of these events decides; a failure is followed by a loadend that then changes
    // nothing.
    xhr.addEventListener('error', () => fail('network'));
    xhr.addEventListener('timeout', () => fail('timeout'));
    xhr.addEventListener('abort', () => fail('aborted'));
    xhr.addEventListener('loadend', () => {
      // Some engines end a dropped request with loadend alone.
      if (xhr.status === 0) {
        fail('aborted');
        return;
      }
      settle(() =>
        resolve({
          status: xhr.status,
          // React Native's XMLHttpRequest has no status text.
          statusText: xhr.statusText || '',
          body: xhr.responseText,
          contentType: xhr.getResponseHeader('Content-Type') ?? '',
        }),
      );
    });
    xhr.addEventListener('progress', () => request.onDownloadProgress());
    // Registered for every request, as it always was: in a browser an upload listener also
    // decides whether a cross-origin request is preflighted.
    xhr.upload.addEventListener('progress', (e) => request.onUploadProgress(e.loaded));

    if (request.signal.aborted) {
      cancel();
      return;
    }
    request.signal.addEventListener('abort', cancel);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.send(request.body);
  });
}
