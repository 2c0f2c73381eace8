// Node build (unit tests against a local server): file parts come from disk, and the socket's
// connect event is reported so the receive timer starts once the connection stands.
import { readFile } from 'fs/promises';
import http from 'http';
import https from 'https';
import type { Duplex } from 'stream';
import { fileURLToPath } from 'url';

import type { AxiosRequestConfig } from 'axios';

import type { FilePart } from './MultipartForm';

export async function appendFilePart(form: FormData, part: FilePart): Promise<void> {
  const path = part.uri.startsWith('file:') ? fileURLToPath(part.uri) : part.uri;
  const bytes: Uint8Array<ArrayBuffer> = new Uint8Array(await readFile(path));
  // Built from small pieces so the body streams out piece by piece: upload progress then follows
  // the socket, which keeps the inactivity timer alive during a slow upload.
  const pieces: Uint8Array<ArrayBuffer>[] = [];
  for (let at = 0; at < bytes.length; at += PIECE) pieces.push(bytes.subarray(at, at + PIECE));
  form.append(part.name, new Blob(pieces, { type: part.contentType }), part.fileName);
}

const PIECE = 64 * 1024;

/**
 * The socket's connect event is seen here. Upload progress is not proof of a connection: the body
 * is queued into the request before the socket connects.
 */
export const reportsConnection = true;

export function connectionHooks(onConnected: () => void): Partial<AxiosRequestConfig> {
  const watch = (socket: Duplex): Duplex => {
    socket.once('connect', onConnected);
    return socket;
  };
  class WatchedHttpAgent extends http.Agent {
    createConnection(...args: Parameters<http.Agent['createConnection']>) {
      return watch(super.createConnection(...args) as Duplex) as ReturnType<
        http.Agent['createConnection']
      >;
    }
  }
  class WatchedHttpsAgent extends https.Agent {
    createConnection(...args: Parameters<https.Agent['createConnection']>) {
      const socket = super.createConnection(...args) as Duplex;
      socket.once('secureConnect', onConnected);
      return socket as ReturnType<https.Agent['createConnection']>;
    }
  }
  return {
    httpAgent: new WatchedHttpAgent(),
    httpsAgent: new WatchedHttpsAgent(),
    // The redirect-following transport buffers the whole body before sending, which would hide
    // upload progress; the native transport streams it with backpressure.
    maxRedirects: 0,
  };
}
