/**
 * @jest-environment jsdom
 */
// The transport of browsers and phones: XMLHttpRequest (jsdom's, which speaks real HTTP) against
// a real server on 127.0.0.1. XMLHttpRequest reports neither the connection nor why it failed,
// so timeouts and failure kinds rest on the progress events alone. (jsdom never reports a
// connection dropped mid-body; the browser journeys cover that one in Chromium.)
import {
  refusedUrl,
  startHttpServer,
  startTcpServer,
  type TestServer,
} from '../../../test/net/servers';
import { ApiService } from './ApiService';
import { Preferences } from './Preferences';

jest.mock('expo/virtual/env', () => ({ env: process.env }));
jest.mock('./netPlatform', () => jest.requireActual('./netPlatform.web'));

// jsdom runs the page at another origin than the server.
const CORS = 'Access-Control-Allow-Origin: *\r\n';
const PARTIAL_ANSWER = `HTTP/1.1 200 OK\r\n${CORS}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"a":`;

const NO_INTERNET = 'No internet connection. Please check your network.';
const TIMEOUT = 'Network timeout. Please try again.';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

beforeEach(async () => {
  Preferences.resetForTests();
  await Preferences.init();
});

jest.setTimeout(20000);

const failure = (message: string) => ({ success: false, message, statusCode: -1 });

it('runs on XMLHttpRequest and reads an answer', async () => {
  expect(typeof XMLHttpRequest).toBe('function');
  server = await startHttpServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
    res.end('{"balance":12.5}');
  });
  const api = new ApiService({ baseUrl: server.url });
  await expect(api.get('/auth/user-balance/')).resolves.toMatchObject({
    success: true,
    data: { balance: 12.5 },
  });
});

describe('failures without a usable answer', () => {
  it('a refused connection is "no internet"', async () => {
    const api = new ApiService({ baseUrl: await refusedUrl() });
    await expect(api.get('/x/')).resolves.toEqual(failure(NO_INTERNET));
  });

  it('a silent service times out after one inactivity period, counted from the start', async () => {
    server = await startTcpServer(() => {});
    // No sign of life ever comes: the first period alone decides. Waiting for the connect and
    // the receive period one after the other would take longer than the receive period.
    const api = new ApiService({
      baseUrl: server.url,
      connectTimeoutMs: 300,
      receiveTimeoutMs: 8000,
    });
    const started = Date.now();
    await expect(api.get('/x/')).resolves.toEqual(failure(TIMEOUT));
    expect(Date.now() - started).toBeLessThan(8000);
  });

  it('an answer that stalls mid-body times out from its last progress', async () => {
    server = await startTcpServer((socket) =>
      socket.once('data', () => socket.write(PARTIAL_ANSWER)),
    );
    const api = new ApiService({
      baseUrl: server.url,
      connectTimeoutMs: 300,
      receiveTimeoutMs: 300,
    });
    await expect(api.get('/x/')).resolves.toEqual(failure(TIMEOUT));
  });
});
