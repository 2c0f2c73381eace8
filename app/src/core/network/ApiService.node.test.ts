/*
 * Drives ApiService over real connections and checks both ends: the ApiResponse the caller gets
 * and the request the server saw. A test usually starts one server with a scripted handler, builds
 * a client on its address, sends, and compares the outcome with plain values. The server sits in a
 * shared variable so that it is closed after the test, and the token lives in the shared
 * Preferences, which are reset before each test because the client both reads and writes them. The
 * cases follow a request through its stages: mapping of answers, failures without an answer, token
 * handling, and multipart bodies.
 */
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
import type { ApiResponse } from './ApiResponse';
import { ApiService } from './ApiService';
import { MultipartForm } from './MultipartForm';
import { Preferences } from './Preferences';

// The client on its production transport: jsdom's XMLHttpRequest (test/net/xhrEnvironment.js),
// real sockets, servers on 127.0.0.1.

// babel-preset-expo rewrites EXPO_PUBLIC_* reads to this ES module, which the node project
// does not transform.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// Everything but the timeouts runs on real time: jsdom's sockets, the test's waits.
const REAL_CLOCKS = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
] as const;

/**
 * The texts are spelled out instead of taken from ApiException, so a changed wording there fails
 * here. They match as long as translate gives the English text back unchanged.
 */
const TIMEOUT = 'Network timeout. Please try again.';
const NO_INTERNET = 'No internet connection. Please check your network.';
const SOMETHING_WRONG = 'Something went wrong. Please try again.';
/**
 * Both periods are short so that a stalled request ends in a fifth of a second; a loopback answer
 * normally arrives well within that. Tests about the exact limits pass their own options.
 */
const fast = { connectTimeoutMs: 200, receiveTimeoutMs: 200 };
const failure = (message: string) => ({ success: false, message, statusCode: -1 });

let server: TestServer | undefined;
// Real timers come back first, so neither the close below nor the next test runs on a faked clock,
// even when a test failed halfway. Tests that start no server leave the variable undefined, and
// clearing it keeps a closed server from being closed again.
afterEach(async () => {
  jest.useRealTimers();
  await server?.close();
  server = undefined;
});

// The order matters: clearToken comes last so that a test begins without a token, whatever init
// has loaded. A leftover one would go out as an Authorization header and break the tests that
// expect none.
beforeEach(async () => {
  Preferences.resetForTests();
  await Preferences.init();
  Preferences.clearToken();
});

/**
 * Builds a handler that gives the same answer to every request and does not read the request body.
 * Without a reason an empty phrase is written, because Node would otherwise put in the standard
 * one for the status.
 */
function reply(status: number, body: string, contentType = 'application/json', reason?: string) {
  return (_req: http.IncomingMessage, res: http.ServerResponse) => {
    res.writeHead(status, reason ?? '', { 'Content-Type': contentType });
    res.end(body);
  };
}

/**
 * Hands the server to afterEach through the shared variable, so call it once per test: a second
 * call would overwrite the first server, which would then stay open.
 */
async function serve(handler: http.RequestListener): Promise<ApiService> {
  server = await startHttpServer(handler);
  return new ApiService({ baseUrl: server.url, ...fast });
}

// A 2xx status is a success whatever the body holds. Any other status needs a JSON object whose
// "detail" is a text, null or absent; everything else loses its real status, so the 502 page comes
// back with -1, not 502.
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
      "a known code gives the app's own words, whatever the detail says",
      reply(400, '{"detail":"phone: Eleven digits!","code":"phone_invalid","field":"phone"}'),
      {
        success: false,
        message: 'Enter an 11-digit mobile number beginning with 01.',
        statusCode: 400,
      },
    ],
    [
      'an unknown code falls back to the detail, without the field in front',
      reply(413, '{"detail":"receipt: Too big.","code":"new_rule","field":"receipt"}'),
      { success: false, message: 'Too big.', statusCode: 413 },
    ],
    [
      'only the named field is taken off the detail',
      reply(400, '{"detail":"Note: keep it short.","code":"x_invalid","field":"x"}'),
      { success: false, message: 'Note: keep it short.', statusCode: 400 },
    ],
    [
      'a code that is not a text is left aside',
      reply(400, '{"detail":"Invalid PIN","code":7}'),
      { success: false, message: 'Invalid PIN', statusCode: 400 },
    ],
    [
      '400 without "detail" falls back to the reason phrase',
      reply(400, '{"error":"x"}', 'application/json', 'Bad Request'),
      { success: false, message: 'Bad Request', statusCode: 400 },
    ],
    [
      // (jsdom fills in the standard phrase of a known status; HTTP/2 answers have none at all.)
      'a null "detail" without a reason phrase',
      reply(460, '{"detail":null}', 'application/json', ''),
      { success: false, message: 'Something went wrong', statusCode: 460 },
    ],
    [
      '204 without a body is a success with an empty text',
      (_req: http.IncomingMessage, res: http.ServerResponse) => res.writeHead(204).end(),
      { success: true, message: 'Success', statusCode: 204, data: '' },
    ],
    [
      '302 without a Location is an answer like any other',
      reply(302, '{"detail":"Moved"}', 'application/json', 'Found'),
      { success: false, message: 'Moved', statusCode: 302 },
    ],
    [
      '500 shows "detail"',
      reply(500, '{"detail":"Try later"}', 'application/json', 'Internal Server Error'),
      { success: false, message: 'Try later', statusCode: 500 },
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
    // Using resolves also proves that a refused request does not reject. toEqual treats an
    // undefined member like a missing one, so the failure cases need not mention data.
    await expect(api.get('/thing/')).resolves.toEqual(expected);
  });

  it('sends the path under the base address with query parameters and a JSON body', async () => {
    // The handler records a request before answering it, and the test awaits each call before the
    // next, so the entries stand in sending order.
    const seen: { method?: string; url?: string; type?: string; body?: string }[] = [];
    const api = await serve(async (req, res) => {
      const body = (await readBody(req)).toString('utf8');
      seen.push({ method: req.method, url: req.url, type: req.headers['content-type'], body });
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
    // A null parameter is left out of the address altogether, which lets callers pass optional
    // filters as they are.
    await api.get('/recharge/nested-offers/', { page_size: 20, amount: 50, skip: null });
    // A list repeats its name for each value. Spaces are written as "+", so a literal plus has to
    // become %2B or the server would read it as a space.
    await api.get('/recharge/offers/', { id: [3, 4], q: 'a b+c' });
    await api.post('/auth/sign-in/', { phone_number: '01700000000', pin: '1234' });
    await api.patch('/auth/user-self/', { name: 'Rahim' });
    expect(seen).toEqual([
      {
        method: 'GET',
        url: '/recharge/nested-offers/?page_size=20&amount=50',
        type: undefined,
        body: '',
      },
      { method: 'GET', url: '/recharge/offers/?id=3&id=4&q=a+b%2Bc', type: undefined, body: '' },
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

  // Covers the order inside outgoing: the caller's headers are set first, then the stored token is
  // added unless an Authorization header is already there, then the content type is settled, and
  // last the values are stripped of characters that cannot be sent.
  it("sends Accept, a JSON type with a JSON body only, the stored token and the caller's headers", async () => {
    const seen: Record<string, string | undefined>[] = [];
    const api = await serve((req, res) => {
      const { accept, authorization } = req.headers;
      const type = req.headers['content-type'];
      const key = req.headers['idempotency-key'] as string | undefined;
      seen.push({ accept, type, authorization, key });
      res.writeHead(200, { 'Content-Type': 'application/json' }).end('{}');
    });
    // Set after the client was built, which shows that the token is read per request and not in
    // the constructor.
    await Preferences.setToken('tok-1');
    await api.get('/auth/user-balance/');
    await api.post(
      '/recharge/recharge/',
      { amount: 20 },
      // Characters a header cannot carry are left out rather than failing the request.
      { headers: { 'Idempotency-Key': 'k-১1\n' } },
    );
    // The stored token is still tok-1 here, yet tok-0 must go out. The empty object still counts
    // as a JSON body, so it has a content type, unlike the GET.
    await api.post('/auth/logout/', {}, { headers: { Authorization: 'Token tok-0' } });
    expect(seen).toEqual([
      { accept: 'application/json', type: undefined, authorization: 'Token tok-1', key: undefined },
      {
        accept: 'application/json',
        type: 'application/json',
        authorization: 'Token tok-1',
        key: 'k-1',
      },
      {
        accept: 'application/json',
        type: 'application/json',
        authorization: 'Token tok-0',
        key: undefined,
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
    // The no-internet text holds only while the watchdog has seen no byte move; otherwise the same
    // network error would be reported as a failed transport.
    const api = new ApiService({ baseUrl: await refusedUrl(), ...fast });
    await expect(send(api)).resolves.toEqual(failure(NO_INTERNET));
  });

  it.each([
    ['ten seconds by default', {}, 10_000],
    // No sign of life ever comes: the first period alone decides.
    [
      'its own connect timeout, counted from the start',
      { connectTimeoutMs: 300, receiveTimeoutMs: 8000 },
      300,
    ],
  ])('ends a request to a service that stays silent after %s', async (_name, options, limit) => {
    // A promise runs its executor at once, so the function is assigned before the server can call
    // it; the "!" tells the type checker so.
    let arrived!: () => void;
    const requestArrived = new Promise<void>((resolve) => (arrived = resolve));
    // The server takes the request and writes nothing back, so the connection stands but no
    // progress of an answer is reported.
    server = await startTcpServer((socket) => socket.once('data', () => arrived()));
    // The inactivity timer runs on fake time; the sockets stay real.
    jest.useFakeTimers({ doNotFake: [...REAL_CLOCKS] });
    let result: ApiResponse | undefined;
    // Sent after the clock is faked, because the watchdog sets its timer as soon as the request
    // starts; a timer set earlier would run on real time.
    const done = new ApiService({ baseUrl: server.url, ...options })
      .get('/x/')
      .then((r) => (result = r));
    await requestArrived;
    // Stops one millisecond short of the limit, at 9999 or 299. The real setImmediate below then
    // lets pending promise callbacks run, so a timeout that came too early would already show in
    // the result.
    jest.advanceTimersByTime(limit - 1);
    await new Promise((resolve) => setImmediate(resolve));
    expect(result).toBeUndefined();
    jest.advanceTimersByTime(1);
    await done;
    expect(result).toEqual(failure(TIMEOUT));
  });

  // The header promises 100 bytes, 5 arrive and the socket stays open, so nothing but the receive
  // timer can end the request.
  it('times out an answer that stalls mid-body', async () => {
    server = await startTcpServer((socket) => {
      socket.once('data', () =>
        socket.write(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
        ),
      );
    });
    const api = new ApiService({ baseUrl: server.url, ...fast });
    await expect(api.get('/x/')).resolves.toEqual(failure(TIMEOUT));
  });

  it('reports a socket destroyed mid-body as a failed transport, not a success', async () => {
    server = await startTcpServer((socket) => {
      socket.once('data', () => {
        socket.write(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":',
        );
        // The pause lets the header and the first bytes reach the client, which marks the service
        // as reached and turns the network error into the transport text. It is far shorter than
        // the 200 ms timeout, which would otherwise decide the result.
        setTimeout(() => socket.destroy(), 20);
      });
    });
    const api = new ApiService({ baseUrl: server.url, ...fast });
    await expect(api.get('/x/')).resolves.toEqual(failure(SOMETHING_WRONG));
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
    // The interceptor starts setToken without awaiting it, so the new token has to be readable as
    // soon as the sign-in call resolves.
    expect(Preferences.token).toBe('tok-new');
    // A new client, as every repository builds one per request.
    await new ApiService({ baseUrl: server!.url, ...fast }).get('/auth/user-balance/');
    expect(auth).toEqual([undefined, 'Token tok-new']);
  });

  // Each case breaks one condition for storing a token: the status must be exactly 200, the body
  // must be decoded as JSON into an object that is not an array, and "access" must be a text.
  it.each([
    ['a 201 answer', signIn(201)],
    ['an "access" that is not a text', reply(200, '{"access":123}')],
    ['an "access" inside a JSON array', reply(200, '[{"access":"tok-new"}]')],
    ['a JSON-looking text body', reply(200, '{"access":"tok-new"}', 'text/plain')],
    ['a failed answer', reply(400, '{"access":"tok-new","detail":"no"}')],
  ])('keeps the stored token after %s', async (_name, handler) => {
    // With an old token in place, both overwriting and clearing it would be noticed.
    await Preferences.setToken('tok-old');
    const api = await serve(handler);
    await api.get('/x/');
    expect(Preferences.token).toBe('tok-old');
  });

  // An empty token must add no header at all, not a bare "Token " prefix. Node gives header names
  // in lower case, hence the spelling in the check.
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
    // mkdtemp adds random characters to the prefix, so test runs at the same time do not share a
    // directory.
    dir = await mkdtemp(join(tmpdir(), 'kalvaron-net-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('sends text fields in order, then file parts named after the file, as image/jpeg', async () => {
    const picture = join(dir, 'receipt 1.jpg');
    // Bytes such as 0xff are not valid UTF-8, so a body treated as text anywhere on the way would
    // arrive changed.
    await writeFile(picture, Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x10]));
    let received: ReturnType<typeof parseMultipart> = [];
    let type = '';
    const api = await serve(async (req, res) => {
      type = req.headers['content-type'] ?? '';
      // The parser is given the header value as well, since the boundary that separates the parts
      // is stated there.
      received = parseMultipart(await readBody(req), type);
      res.writeHead(201, { 'Content-Type': 'application/json' }).end('{"id":1}');
    });
    // The file is added between the two fields on purpose: toFormData appends all fields before
    // any file, so the receipt is expected last.
    const form = new MultipartForm()
      .field('amount', '500')
      .file('receipt', picture)
      .field('transaction_id', 'TX1');
    const result = await api.post('/account/request-add-money/', form);
    expect(result).toMatchObject({ success: true, statusCode: 201 });
    // Written by XMLHttpRequest, boundary included.
    expect(type).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // The data is spread into plain numbers, so the comparison is byte by byte and a mismatch is
    // readable.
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
    // The server would answer 201, so a form sent without its picture would show up as a success.
    // The read fails while the form is built, before the watchdog exists, which is why the cleanup
    // in send must cope with an undefined one.
    const api = await serve(reply(201, '{}'));
    await expect(
      api.patch('/auth/user-self/', new MultipartForm().file('image', join(dir, 'missing.jpg'))),
    ).resolves.toEqual({ success: false, message: 'Unexpected error occurred.', statusCode: -1 });
  });
});
