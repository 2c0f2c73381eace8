import type http from 'http';

import { Settings } from '@/core/config/settings';

import {
  parseMultipart,
  readBody,
  startHttpServer,
  type MultipartPart,
  type TestServer,
} from './servers';

/** One request as the service would have received it. */
export interface SeenRequest {
  method: string;
  /** Path and query, as sent. */
  url: string;
  /** The path alone. */
  path: string;
  headers: http.IncomingHttpHeaders;
  contentType: string;
  raw: Buffer;
  text: string;
  /** The body read as JSON when it is JSON, else undefined. */
  json: unknown;
  /** The parts of a multipart body, else []. */
  parts: MultipartPart[];
}

/** What the server answers: a status (200 unless given) and a JSON body. */
export interface Answer {
  status?: number;
  body?: unknown;
}

export type Answering = Answer | ((req: SeenRequest) => Answer);

export interface RecordingServer {
  readonly url: string;
  /** Requests received since the current test began, in order. */
  readonly seen: SeenRequest[];
  /** The answer from now on (back to the file's own at the start of each test). */
  answer: Answering;
}

function record(req: http.IncomingMessage, raw: Buffer): SeenRequest {
  const contentType = String(req.headers['content-type'] ?? '');
  const text = raw.toString('utf8');
  let json: unknown;
  if (text && /json/i.test(contentType)) {
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
  }
  const url = req.url ?? '';
  return {
    method: req.method ?? '',
    url,
    path: url.split('?')[0],
    headers: req.headers,
    contentType,
    raw,
    text,
    json,
    parts: contentType.startsWith('multipart/') ? parseMultipart(raw, contentType) : [],
  };
}

/**
 * A loopback HTTP server for a repository test file that records every request and answers as
 * told; the app's base address points at it while the file's tests run. Call at the top level.
 */
export function withRecordingServer(initial: Answering = {}): RecordingServer {
  let server: TestServer | null = null;
  let originalBase = '';
  const state = { seen: [] as SeenRequest[], answer: initial };

  beforeAll(async () => {
    server = await startHttpServer(async (req, res) => {
      const seen = record(req, await readBody(req));
      state.seen.push(seen);
      const { status = 200, body = {} } =
        typeof state.answer === 'function' ? state.answer(seen) : state.answer;
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    });
    originalBase = Settings.apiBaseUrl;
    Settings.apiBaseUrl = server.url;
  });

  afterAll(async () => {
    Settings.apiBaseUrl = originalBase;
    await server?.close();
  });

  beforeEach(() => {
    state.seen = [];
    state.answer = initial;
  });

  return {
    get url() {
      if (!server) throw new Error('the recording server starts in beforeAll');
      return server.url;
    },
    get seen() {
      return state.seen;
    },
    get answer() {
      return state.answer;
    },
    set answer(next: Answering) {
      state.answer = next;
    },
  };
}
