/*
 * Runs the real repository against a local HTTP server, so the multipart body and the decoding of
 * the list are checked as they go over the wire. The handler keeps the parts of the last POST in a
 * shared variable and answers other requests with whatever listStatus and listBody hold. Each list
 * test therefore sets both before it calls the repository.
 */
import { mkdtemp, rm, writeFile } from 'fs/promises';
import os from 'os';
import path from 'path';

import { Settings } from '@/core/config/settings';

import {
  parseMultipart,
  readBody,
  startHttpServer,
  type MultipartPart,
  type TestServer,
} from '../../../../test/net/servers';
import { UserComplainRepo } from './UserComplainRepo';

jest.mock('expo/virtual/env', () => ({ env: process.env }));

let server: TestServer;
let originalBase: string;
let dir: string;
let parts: MultipartPart[] = [];
let listBody: unknown = { results: [] };
let listStatus = 200;

beforeAll(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'complain-'));
  server = await startHttpServer(async (req, res) => {
    if (req.method === 'POST') {
      // The body is read in full before the answer goes out, so parts is filled by the time the
      // awaited post returns.
      parts = parseMultipart(await readBody(req), req.headers['content-type'] ?? '');
      res.writeHead(201, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ id: 9 }));
      return;
    }
    res.writeHead(listStatus, { 'content-type': 'application/json' });
    res.end(JSON.stringify(listBody));
  });
  // The base address is a shared setting, so the old value is kept here and put back in afterAll.
  originalBase = Settings.apiBaseUrl;
  Settings.apiBaseUrl = server.url;
});

afterAll(async () => {
  Settings.apiBaseUrl = originalBase;
  await server.close();
  await rm(dir, { recursive: true, force: true });
});

const repo = new UserComplainRepo();
const TEXT = 'My recharge of 50 taka did not arrive.';

describe('UserComplainRepo.postUserComplain', () => {
  it('sends one text part without a picture', async () => {
    const result = await repo.postUserComplain(null, TEXT);
    expect(result.success).toBe(true);
    expect(parts.map((p) => [p.name, p.fileName, p.data.toString('utf8')])).toEqual([
      ['complaint_text', undefined, TEXT],
    ]);
  });

  it('adds the picture after the text, named after the path, as image/jpeg', async () => {
    const file = path.join(dir, 'receipt.png');
    await writeFile(file, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    await repo.postUserComplain(file, TEXT);
    expect(parts.map((p) => [p.name, p.fileName, p.contentType])).toEqual([
      ['complaint_text', undefined, undefined],
      ['attachment', 'receipt.png', 'image/jpeg'],
    ]);
    // The four bytes written above arrive unchanged: the image/jpeg label does not mean that the
    // file is converted.
    expect([...parts[1].data]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('UserComplainRepo.getUserComplain', () => {
  const complaint = {
    id: 1,
    user: { id: 4, phone: '01700000000', date_of_birth: '1990-01-02', groups: null },
    complaint_text: 'Recharge not received for a long time',
    attachment: null,
    status: 'Pending',
    response_text: null,
    created_at: '2024-05-01T10:00:00Z',
    updated_at: null,
  };

  it('reads the complaints with their embedded user', async () => {
    listStatus = 200;
    // The empty object passes because a complaint may lack each of its fields. The count plays no
    // part either: it says 1 while two entries come back.
    listBody = { count: 1, results: [complaint, {}] };
    const result = await repo.getUserComplain();
    expect(result.kind).toBe('ok');
    // Narrows the union for the compiler; the expectation above has already failed the test for
    // other kinds.
    if (result.kind !== 'ok') return;
    expect(result.value.results).toHaveLength(2);
    expect(result.value.results[0]).toMatchObject({
      status: 'Pending',
      user: { groups: [], user_permissions: [] },
    });
    // A plain date is read as local midnight. Months count from 0, so new Date(1990, 0, 2) is 2
    // January 1990.
    expect(result.value.results[0].user?.date_of_birth).toEqual(new Date(1990, 0, 2));
  });

  it.each([
    [
      'a bad date of birth in the user',
      { results: [{ ...complaint, user: { date_of_birth: '02/01/1990' } }] },
    ],
    ['a numeric status', { results: [{ ...complaint, status: 1 }] }],
    ['no results', {}],
  ])('fails the list on %s', async (_name, body) => {
    listStatus = 200;
    listBody = body;
    expect(await repo.getUserComplain()).toMatchObject({ kind: 'unreadable' });
  });

  it('passes on a refusal', async () => {
    listStatus = 401;
    listBody = { detail: 'Invalid token.' };
    expect(await repo.getUserComplain()).toEqual({
      kind: 'refused',
      message: 'Invalid token.',
      statusCode: 401,
    });
  });
});
