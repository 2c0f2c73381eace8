import { mkdtemp, rm, writeFile } from 'fs/promises';
import type http from 'http';
import { tmpdir } from 'os';
import { join } from 'path';

import {
  parseMultipart,
  readBody,
  refusedUrl,
  startHttpServer,
  startTcpServer,
  type TestServer,
} from '../../../test/net/servers';
import { ApiService } from './ApiService';
import { MultipartForm } from './MultipartForm';
import { Preferences } from './Preferences';

// babel-preset-expo rewrites EXPO_PUBLIC_* reads to this ES module, which the node project
// does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const TIMEOUT = 'Network timeout. Please try again.';
const fast = { connectTimeoutMs: 200, receiveTimeoutMs: 200 };

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

beforeEach(async () => {
  Preferences.resetForTests();
  await Preferences.init();
});

function reply(status: number, body: string, contentType = 'application/json', reason?: string) {
  return (_req: http.IncomingMessage, res: http.ServerResponse) => {
    res.writeHead(status, reason ?? '', { 'Content-Type': contentType });
    res.end(body);
  };
}

async function serve(handler: http.RequestListener): Promise<ApiService> {
  server = await startHttpServer(handler);
  return new ApiService({ baseUrl: server.url, ...fast });
}

describe('result mapping of answers', () => {
  it.each([
    [
      '201 is a success with the decoded body',
      reply(201, '{"id":7,"ok":true}', 'application/json; charset=utf-8', 'Created'),
      { success: true, message: 'Success', statusCode: 201, data: { id: 7, ok: true } },
    ],
    [
      '200 with a text body keeps the text',
      reply(200, 'pong', 'text/plain', 'OK'),
      { success: true, message: 'Success', statusCode: 200, data: 'pong' },
    ],
    [
      '400 shows "detail"',
      reply(400, '{"detail":"Invalid PIN"}', 'application/json', 'Bad Request'),
      { success: false, message: 'Invalid PIN', statusCode: 400 },
    ],
    [
      '400 without "detail" falls back to the reason phrase',
      reply(400, '{"error":"x"}', 'application/json', 'Bad Request'),
      { success: false, message: 'Bad Request', statusCode: 400 },
    ],
    [
      '400 with a null "detail" and no reason phrase',
      reply(400, '{"detail":null}', 'application/json', ''),
      { success: false, message: 'Something went wrong', statusCode: 400 },
    ],
    [
      '502 with an HTML page is unreadable',
      reply(502, '<html><body>Bad gateway</body></html>', 'text/html', 'Bad Gateway'),
      { success: false, message: 'Unexpected error occurred.', statusCode: -1 },
    ],
    [
      'a "detail" that is not a text is unreadable',
      reply(400, '{"detail":["Invalid PIN"]}', 'application/json', 'Bad Request'),
      { success: false, message: 'Unexpected error occurred.', statusCode: -1 },
    ],
    [
      'an error answer with a JSON array is unreadable',
      reply(409, '[1,2]', 'application/json', 'Conflict'),
      { success: false, message: 'Unexpected error occurred.', statusCode: -1 },
    ],
    [
      'JSON text under a non-JSON content type is not decoded',
      reply(404, '{"detail":"nope"}', 'text/plain', 'Not Found'),
      { success: false, message: 'Unexpected error occurred.', statusCode: -1 },
    ],
  ])('%s', async (_name, handler, expected) => {
    const api = await serve(handler);
    await expect(api.get('/thing/')).resolves.toEqual(expected);
  });

  it('sends the path under the base address with query parameters and a JSON body', async () => {
    const seen: { method?: string; url?: string; type?: string; body?: string }[] = [];
    const api = await serve(async (req, res) => {
      const body = (await readBody(req)).toString('utf8');
      seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
    await api.get('/recharge/nested-offers/', { page_size: 20, amount: 50 });
    await api.post('/auth/sign-in/', { phone_number: '01700000000', pin: '1234' });
    await api.patch('/auth/user-self/', { name: 'Rahim' });
    expect(seen).toEqual([
      {
        method: 'GET',
        url: '/recharge/nested-offers/?page_size=20&amount=50',
        type: undefined,
        body: '',
      },
      {
        method: 'POST',
        url: '/auth/sign-in/',
        type: 'application/json',
        body: '{"phone_number":"01700000000","pin":"1234"}',
      },
      {
        method: 'PATCH',
        url: '/auth/user-self/',
        type: 'application/json',
        body: '{"name":"Rahim"}',
      },
    ]);
  });
});

describe('transport failures', () => {
  it.each([
    ['a GET', (api: ApiService) => api.get('/x/')],
    // The body is queued before the connection fails; that alone proves no connection.
    ['a POST with a body', (api: ApiService) => api.post('/x/', { note: 'x'.repeat(4096) })],
    ['a multipart POST', (api: ApiService) => api.post('/x/', new MultipartForm().field('a', 'b'))],
  ])('maps a refused connection to the no-internet message (%s)', async (_name, send) => {
    const api = new ApiService({ baseUrl: await refusedUrl(), ...fast });
    await expect(send(api)).resolves.toEqual({
      success: false,
      message: 'No internet connection. Please check your network.',
      statusCode: -1,
    });
  });

  it('reports a connection closed after the request, with no answer, as a failed transport', async () => {
    server = await startTcpServer((socket) => socket.once('data', () => socket.destroy()));
    const api = new ApiService({ baseUrl: server.url, ...fast });
    await expect(api.post('/x/', { pin: '1234' })).resolves.toEqual({
      success: false,
      message: 'Something went wrong. Please try again.',
      statusCode: -1,
    });
  });

  it('times out a server that accepts the connection and stays silent', async () => {
    server = await startTcpServer(() => {});
    const api = new ApiService({ baseUrl: server.url, ...fast });
    const started = Date.now();
    await expect(api.get('/x/')).resolves.toEqual({
      success: false,
      message: TIMEOUT,
      statusCode: -1,
    });
    // Its own short period, not the 10 s default (a bound that holds on a busy machine too).
    expect(Date.now() - started).toBeLessThan(8000);
  });

  it('times out an answer that stalls mid-body', async () => {
    server = await startTcpServer((socket) => {
      socket.once('data', () =>
        socket.write(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
        ),
      );
    });
    const api = new ApiService({ baseUrl: server.url, ...fast });
    await expect(api.get('/x/')).resolves.toEqual({
      success: false,
      message: TIMEOUT,
      statusCode: -1,
    });
  });

  it('reports a socket destroyed mid-body as a failed transport, not a success', async () => {
    server = await startTcpServer((socket) => {
      socket.once('data', () => {
        socket.write(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
        );
        setTimeout(() => socket.destroy(), 20);
      });
    });
    const api = new ApiService({ baseUrl: server.url, ...fast });
    await expect(api.get('/x/')).resolves.toEqual({
      success: false,
      message: 'Something went wrong. Please try again.',
      statusCode: -1,
    });
  });

  it('keeps a slow answer that keeps arriving, however long it takes in total', async () => {
    await serve((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"items":[0');
      let n = 1;
      const tick = setInterval(() => {
        res.write(`,${n++}`);
        if (n === 12) {
          clearInterval(tick);
          res.end(']}');
        }
      }, 60);
    });
    // 11 pieces 60 ms apart: well past the 400 ms silence limit in total, never silent that long.
    const result = await new ApiService({
      baseUrl: server!.url,
      connectTimeoutMs: 400,
      receiveTimeoutMs: 400,
    }).get('/slow/');
    expect(result).toMatchObject({ success: true, statusCode: 200 });
    expect((result.data as { items: number[] }).items).toHaveLength(12);
  });
});

describe('access token', () => {
  const signIn = (status: number) => reply(status, '{"access":"tok-new","detail":"ok"}');

  it('stores "access" from a 200 JSON object and sends it with the next request', async () => {
    const auth: (string | undefined)[] = [];
    const api = await serve((req, res) => {
      auth.push(req.headers.authorization);
      signIn(200)(req, res);
    });
    await api.post('/auth/sign-in/', { pin: '1234' });
    expect(Preferences.token).toBe('tok-new');
    // A new client, as every repository builds one per request.
    await new ApiService({ baseUrl: server!.url, ...fast }).get('/auth/user-balance/');
    expect(auth).toEqual([undefined, 'Token tok-new']);
  });

  it.each([
    ['a 201 answer', signIn(201)],
    ['an "access" that is not a text', reply(200, '{"access":123}')],
    ['an "access" inside a JSON array', reply(200, '[{"access":"tok-new"}]')],
    ['a JSON-looking text body', reply(200, '{"access":"tok-new"}', 'text/plain')],
    ['a failed answer', reply(400, '{"access":"tok-new","detail":"no"}')],
  ])('keeps the stored token after %s', async (_name, handler) => {
    await Preferences.setToken('tok-old');
    const api = await serve(handler);
    await api.get('/x/');
    expect(Preferences.token).toBe('tok-old');
  });

  it('sends no Authorization header while the token is empty', async () => {
    const seen: http.IncomingHttpHeaders[] = [];
    const api = await serve((req, res) => {
      seen.push(req.headers);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
    await Preferences.setToken('tok-1');
    Preferences.clearToken();
    await api.get('/x/');
    expect(seen[0]).not.toHaveProperty('authorization');
  });
});

describe('multipart bodies', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'kalvaron-net-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('sends text fields in order, then file parts named after the file, as image/jpeg', async () => {
    const picture = join(dir, 'receipt 1.jpg');
    await writeFile(picture, Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x10]));
    let received: ReturnType<typeof parseMultipart> = [];
    const api = await serve(async (req, res) => {
      received = parseMultipart(await readBody(req), req.headers['content-type'] ?? '');
      res.writeHead(201, { 'Content-Type': 'application/json' }).end('{"id":1}');
    });
    const form = new MultipartForm()
      .field('amount', '500')
      .file('receipt', picture)
      .field('transaction_id', 'TX1');
    const result = await api.post('/account/request-add-money/', form);
    expect(result).toMatchObject({ success: true, statusCode: 201 });
    expect(
      received.map(({ name, fileName, contentType, data }) => [
        name,
        fileName,
        contentType,
        [...data],
      ]),
    ).toEqual([
      ['amount', undefined, undefined, [...Buffer.from('500')]],
      ['transaction_id', undefined, undefined, [...Buffer.from('TX1')]],
      ['receipt', 'receipt 1.jpg', 'image/jpeg', [0xff, 0xd8, 0xff, 0x00, 0x10]],
    ]);
  });

  it('maps a picture that cannot be read to an unexpected error', async () => {
    const api = await serve(reply(201, '{}'));
    await expect(
      api.patch('/auth/user-self/', new MultipartForm().file('image', join(dir, 'missing.jpg'))),
    ).resolves.toEqual({ success: false, message: 'Unexpected error occurred.', statusCode: -1 });
  });

  it('never cuts a slow upload that keeps sending', async () => {
    const picture = join(dir, 'big.jpg');
    const size = 32 * 1024 * 1024;
    await writeFile(picture, Buffer.alloc(size, 7));
    const rate = 24 * 1024; // bytes per millisecond: about 1.4 s in all
    let receivedBytes = 0;
    let started = 0;
    const api = await serve((req, res) => {
      started = Date.now();
      // Read at a steady pace so the sender is held back by the socket the whole way.
      req.on('data', (chunk: Buffer) => {
        receivedBytes += chunk.length;
        const ahead = receivedBytes / rate - (Date.now() - started);
        if (ahead > 0) {
          req.pause();
          setTimeout(() => req.resume(), ahead);
        }
      });
      req.on('end', () => res.writeHead(201, { 'Content-Type': 'application/json' }).end('{}'));
    });
    void api;
    // Longer than any quiet spell of the upload (the tail still in socket buffers, progress
    // events coming at most three times a second), shorter than the upload as a whole.
    const limit = 800;
    const slow = new ApiService({
      baseUrl: server!.url,
      connectTimeoutMs: limit,
      receiveTimeoutMs: limit,
    });
    const result = await slow.post(
      '/account/request-add-money/',
      new MultipartForm().file('receipt', picture),
    );
    expect(result).toMatchObject({ success: true, statusCode: 201 });
    expect(receivedBytes).toBeGreaterThan(size);
    expect(Date.now() - started).toBeGreaterThan(limit + 300);
  });
});
