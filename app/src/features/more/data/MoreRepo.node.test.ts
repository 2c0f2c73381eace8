/*
 * Runs MoreRepo against a real local HTTP server, so paths, methods, headers and response parsing
 * are exercised together. Tests put replies into `answers` by path; the server records what it
 * received in `seen` and `seenAuth`, and the three are reset before each test. Settings.apiBaseUrl
 * points at this server for the whole run and is put back at the end.
 */
import type http from 'http';

import { Settings } from '@/core/config/settings';
import { Preferences } from '@/core/network/Preferences';

import { startHttpServer, type TestServer } from '../../../../test/net/servers';

import { MoreRepo } from './MoreRepo';

// babel-jest lifts this call above the imports, so the replacement is in place by the time the
// settings module loads.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

type Answer = { status: number; body: unknown };
let answers: Record<string, Answer> = {};
let seen: string[] = [];
let seenAuth: (string | undefined)[] = [];
let server: TestServer;
let originalBase: string;

beforeAll(async () => {
  server = await startHttpServer((req: http.IncomingMessage, res) => {
    // A POST is recorded with its method and other requests by bare URL, so a logout sent as a GET
    // would not match 'POST /auth/logout/'.
    seen.push(req.method === 'POST' ? `POST ${req.url}` : (req.url ?? ''));
    seenAuth.push(req.headers.authorization);
    // Replies are keyed by path without the query: '/website/social-media/?page_size=32' finds the
    // entry for '/website/social-media/'. A path with no entry gets a 404 and an empty body.
    const answer = answers[(req.url ?? '').split('?')[0]] ?? { status: 404, body: {} };
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(answer.body));
  });
  originalBase = Settings.apiBaseUrl;
  Settings.apiBaseUrl = server.url;
});

afterAll(async () => {
  Settings.apiBaseUrl = originalBase;
  await server.close();
});

beforeEach(() => {
  answers = {};
  seen = [];
  seenAuth = [];
});

describe('logout on the service', () => {
  it('POSTs /auth/logout/ with the token it is given, even after the stored one is cleared', async () => {
    answers['/auth/logout/'] = { status: 200, body: { message: 'Signed out.' } };
    // Differs from the token passed to logout, so the header check shows which of the two was
    // sent.
    await Preferences.setToken('tok-stored');
    const pending = repo.logout('tok-1');
    // Cleared while the request is still pending, as happens when the device logs out without
    // waiting for the service.
    Preferences.clearToken();
    const r = await pending;
    expect(r.statusCode).toBe(200);
    expect(seen).toEqual(['POST /auth/logout/']);
    expect(seenAuth).toEqual(['Token tok-1']);
  });

  it('a refusal or an unreachable service is an answer, never a throw', async () => {
    answers['/auth/logout/'] = {
      status: 401,
      body: { detail: 'Invalid token. Please sign in again.' },
    };
    expect((await repo.logout('old')).statusCode).toBe(401);
    const base = Settings.apiBaseUrl;
    // A loopback address where no server is expected to answer, so the request fails at the
    // connection rather than with a status.
    Settings.apiBaseUrl = 'http://127.0.0.1:9';
    try {
      await expect(repo.logout('tok-2')).resolves.toBeDefined();
    } finally {
      // Restored even when the expectation fails, so later tests still reach the test server.
      Settings.apiBaseUrl = base;
    }
  });
});

/**
 * Created while the module loads, before beforeAll changes the base URL, so the repository has to
 * read that setting at request time. The logout tests above can use it because their bodies run
 * after the whole module has been evaluated.
 */
const repo = new MoreRepo();
const CONTACTS = '/website/contact-informations/';
const SOCIALS = '/website/social-media/';
const TERMS = '/website/terms-and-conditions/';
const PRIVACY = '/website/privacy-policy/';

/**
 * The two dates differ in form on purpose of coverage: plain UTC, and fractional seconds with an
 * offset. Both must pass the schema, although neither is kept in the result.
 */
const contact = {
  id: 1,
  email: 'help@example.com',
  phone: '01700000000',
  address: 'Dhaka',
  google_map_link: null,
  created_at: '2024-05-01T10:00:00Z',
  updated_at: '2024-05-01T10:00:00.123456+06:00',
};

describe('MoreRepo lists', () => {
  it('asks for 32 per page and keeps only the shown fields, in order', async () => {
    answers[CONTACTS] = { status: 200, body: { count: 1, next: 'x', results: [contact] } };
    // The entry with display_order 2 comes first, so sorting by that field would turn the expected
    // B, A into A, B.
    answers[SOCIALS] = {
      status: 200,
      body: {
        results: [
          { id: 2, platform_name: 'B', link: 'https://b', display_order: 2 },
          {
            id: 1,
            platform_name: 'A',
            image: 'https://a.png',
            link: 'https://a',
            display_order: 1,
          },
        ],
      },
    };
    const contacts = await repo.getContactInfo();
    const socials = await repo.getSocialInfo();
    expect(seen).toEqual([`${CONTACTS}?page_size=32`, `${SOCIALS}?page_size=32`]);
    expect(contacts).toEqual({
      kind: 'ok',
      value: expect.objectContaining({
        results: [
          {
            email: 'help@example.com',
            phone: '01700000000',
            address: 'Dhaka',
            google_map_link: null,
          },
        ],
      }),
    });
    // A result that is not 'ok' makes the expression false, which fails the comparison with the
    // array.
    expect(socials.kind === 'ok' && socials.value?.results.map((s) => s.platform_name)).toEqual([
      'B',
      'A',
    ]);
  });

  it('gives none for a refused request', async () => {
    answers[CONTACTS] = { status: 500, body: { detail: 'down' } };
    // A refused list counts as ok with a null value, unlike the single pages below, which report a
    // refusal with its message and status.
    expect(await repo.getContactInfo()).toEqual({ kind: 'ok', value: null });
  });

  // The bad id and date fail the read even though both fields are dropped from the result, and one
  // bad record rejects the whole list instead of being skipped.
  it.each([
    ['a created_at that is not a date', { results: [{ ...contact, created_at: 'yesterday' }] }],
    ['a fractional id', { results: [{ ...contact, id: 1.5 }] }],
    ['results missing', { count: 0 }],
    ['results null', { results: null }],
    ['a text count', { count: '1', results: [] }],
  ])('fails the whole list on %s', async (_name, body) => {
    answers[CONTACTS] = { status: 200, body };
    const result = await repo.getContactInfo();
    expect(result).toMatchObject({ kind: 'unreadable' });
  });
});

describe('MoreRepo pages', () => {
  const page = { id: 3, content: '<p>Hi</p>', updated_at: '2024-05-01T10:00:00Z' };

  it('reads the page from its own path', async () => {
    answers[TERMS] = { status: 200, body: page };
    answers[PRIVACY] = { status: 200, body: { ...page, content: '<p>Private</p>' } };
    const terms = await repo.getTermsAndConditions();
    const privacy = await repo.getPrivacyAdnPolicy();
    // The two pages share one shape, so the recorded paths and the differing contents show that
    // neither method reads the other's page.
    expect(seen).toEqual([TERMS, PRIVACY]);
    expect(terms.kind === 'ok' && terms.value.content).toBe('<p>Hi</p>');
    expect(privacy.kind === 'ok' && privacy.value.content).toBe('<p>Private</p>');
  });

  it('passes on the detail of a refusal', async () => {
    answers[TERMS] = { status: 404, body: { detail: 'This page is not published yet.' } };
    expect(await repo.getTermsAndConditions()).toEqual({
      kind: 'refused',
      message: 'This page is not published yet.',
      statusCode: 404,
    });
  });

  // Every key of a page is required, so a missing or mistyped one makes it unreadable rather than
  // partly filled.
  it.each([
    ['updated_at missing', { id: 3, content: 'x' }],
    ['updated_at not a date', { ...page, updated_at: 'soon' }],
    ['id missing', { content: 'x', updated_at: page.updated_at }],
    ['content not a text', { ...page, content: 5 }],
  ])('fails on %s', async (_name, body) => {
    answers[PRIVACY] = { status: 200, body };
    expect(await repo.getPrivacyAdnPolicy()).toMatchObject({ kind: 'unreadable' });
  });
});
