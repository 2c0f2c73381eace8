/*
 * Runs the offer cubit and its socket service against a real WebSocket server on this machine,
 * with only the repository faked. A test scripts the server's side through onPeer, subscribes with
 * statesUntil or expectEmits, starts the scan and compares the full list of emitted states. The
 * server is shared by all tests, while peers, onPeer, peerArrived and logs are reset before each
 * one. The second group covers the plain requests: amounts, token errors, repeating a scan and
 * buying.
 */
import type { IncomingMessage } from 'http';
import type { AddressInfo } from 'net';
import WebSocket, { WebSocketServer } from 'ws';

import { failResponse as fail, okResponse as ok } from '../../../../test/apiResponses';
import { expectEmits } from '../../../../test/expectEmits';
import type { NestedOfferModel } from '../data/NestedOfferModel';
import {
  NestedOfferSocketService,
  SCAN_CUT_OFF,
  SCAN_STALLED,
} from '../service/NestedOfferSocketService';
import type { WebSocketFactory } from '../service/NestedOfferSocketService';
import { FakeNestedOfferRepo } from './fakeNestedOfferRepo';
import {
  initialNestedOfferData,
  NestedOfferCubit,
  UNREADABLE_AMOUNTS,
  UNREADABLE_TOKEN,
} from './NestedOfferCubit';
import type { NestedOfferData, NestedOfferState, NestedOfferStatus } from './NestedOfferCubit';

// Jest hoists this call above the imports, so modules that read the Expo environment get Node's
// process.env in its place.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const TOKEN = 'scan-token-7f3a9c';
const COMPLETED = JSON.stringify({ message: 'Offer scan is completed' });

/**
 * A complete, readable offer, in which no also shapes offerline: offer('2') carries 'line-2'.
 * extra comes last and so overrides any field.
 */
const offer = (no: string, extra: Partial<NestedOfferModel> = {}): NestedOfferModel => ({
  no,
  amount: '49.00',
  internet: '2',
  internet_unit: 'GB',
  is_active: true,
  offerline: `line-${no}`,
  message: 'Offer found',
  ...extra,
});

/** One connection the server accepted: what it was asked for and how it ended. */
interface Peer {
  path: string;
  socket: WebSocket;
  /**
   * Resolves when the server sees the socket close, whichever side began it. A test awaiting it
   * fails by timeout if the client leaves the socket open.
   */
  closed: Promise<void>;
}

let server: WebSocketServer;
let socketUrl: string;
let peers: Peer[];
/**
 * The server's script for the next connections. Set it before the scan starts, because it runs as
 * soon as a socket is accepted.
 */
let onPeer: (peer: Peer) => void;
/**
 * A single slot filled by nextPeer; a second nextPeer call takes the place of the first, whose
 * promise then stays pending.
 */
let peerArrived: (() => void) | null;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel test runs do not collide; the real
  // number is read once the server is listening.
  server = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    // Rejects the handshake for a token of 'refused', whose path is '/ws/refused'. ws answers a
    // rejected client with status 401, the number the refused-socket test expects in its message.
    verifyClient: (info: { req: IncomingMessage }) => !info.req.url?.endsWith('/refused'),
  });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  socketUrl = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/ws/`;
  server.on('connection', (socket, req) => {
    const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
    const peer = { path: req.url ?? '', socket, closed };
    // The peer is recorded before the script and the waiting test are told, so code that resumes
    // after nextPeer finds it in peers.
    peers.push(peer);
    onPeer(peer);
    peerArrived?.();
  });
});

afterAll(async () => {
  // Sockets that a test left open are cut first, so that close has no connection to wait for.
  for (const client of server.clients) client.terminate();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

let logs: string[];
beforeEach(() => {
  peers = [];
  onPeer = () => {};
  peerArrived = null;
  logs = [];
  // Collects the first argument of each console.log call as text, so tests can check what is
  // logged and also what must not be.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

// Long enough never to fire by accident; the stall cases pass a short one of their own.
const NO_STALL_MS = 60_000;

/**
 * Passing undefined for repo keeps the default one, which hands out TOKEN; the stall test does so
 * to change only the timeout.
 */
function makeCubit(
  repo = new FakeNestedOfferRepo({ getNestedOfferToken: ok({ token: TOKEN }) }),
  stallMs = NO_STALL_MS,
) {
  // The service appends the token to socketUrl, so TOKEN is seen by the server as the path
  // '/ws/scan-token-7f3a9c'.
  const service = new NestedOfferSocketService(
    WebSocket as unknown as WebSocketFactory,
    socketUrl,
    stallMs,
  );
  return { cubit: new NestedOfferCubit(service, repo), service, repo };
}

/** Resolves with the states seen once `done` holds for the latest one. */
function statesUntil(
  cubit: NestedOfferCubit,
  done: (s: NestedOfferState) => boolean,
  timeoutMs = 3000,
): Promise<NestedOfferState[]> {
  // Call this before the action under test: only states that arrive after subscribing are
  // collected, and the comparisons expect the first one too.
  const seen: NestedOfferState[] = [];
  return new Promise((resolve, reject) => {
    // On timeout the error lists the kinds seen so far, which shows how far a stuck scan got.
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(`timed out; saw ${JSON.stringify(seen.map((s) => s.kind))}`));
    }, timeoutMs);
    const unsubscribe = cubit.subscribe((s) => {
      seen.push(s);
      if (done(s)) {
        clearTimeout(timer);
        unsubscribe();
        resolve(seen);
      }
    });
  });
}

/**
 * Has to be called before the step that opens the socket, as a connection that arrived earlier is
 * not remembered here.
 */
const nextPeer = () => new Promise<void>((resolve) => (peerArrived = resolve));
/**
 * Gives an unwanted event 50 ms to show up. Something that must not happen cannot be awaited, so
 * the checks after it look for absence or an unchanged state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
/** A state of the given kind with the data of a holder that has no amounts and no scan. */
const at = (status: NestedOfferStatus, data: Partial<NestedOfferData> = {}): NestedOfferState => ({
  ...initialNestedOfferData,
  ...data,
  ...status,
});
/** A state of the scan's progress: the scan is also the one kept in the data. */
const loaded = (
  offers: NestedOfferModel[],
  isCompleted: boolean,
  endedEarly?: string,
): NestedOfferState => {
  // endedEarly is added only when there is a reason, so a scan finished by the completion message
  // has no such key.
  const scan = { offers, isCompleted, ...(endedEarly ? { endedEarly } : {}) };
  return at({ kind: 'NestedOfferLoaded', ...scan }, { scan });
};
/**
 * A scan that was cut off or stalled counts as ended too; only endedEarly tells it from a full
 * one.
 */
const ended = (s: NestedOfferState) => s.kind === 'NestedOfferLoaded' && s.isCompleted;

describe('NestedOfferCubit scan over a real socket', () => {
  it('appends offers in order, completes on the completion message and closes the socket itself', async () => {
    const { cubit, repo } = makeCubit();
    onPeer = ({ socket }) => {
      socket.send(JSON.stringify(offer('1')));
      socket.send(JSON.stringify(offer('2')));
      // The server leaves the socket open: closing it is the client's job.
      socket.send(COMPLETED);
    };
    // Subscribed before the request starts, so the token and listening states are part of the
    // list.
    const states = statesUntil(cubit, (s) => s.kind === 'NestedOfferLoaded' && s.isCompleted);
    await cubit.getNestedOfferToken(50, 'GP', '01711234567');

    expect(await states).toEqual([
      at({ kind: 'NestedOfferGettingToken' }),
      at({ kind: 'NestedOfferListeningSocket' }),
      loaded([offer('1')], false),
      loaded([offer('1'), offer('2')], false),
      loaded([offer('1'), offer('2')], true),
    ]);
    // The script never closes the socket, so this resolves only if the client does it after the
    // completion message.
    await peers[0].closed;
    expect(peers[0].path).toBe(`/ws/${TOKEN}`);
    // The cubit takes amount, operator and phone as separate arguments and passes them to the
    // repository as one object.
    expect(repo.calls[0].args[0]).toEqual({
      phoneNumber: '01711234567',
      operatorCode: 'GP',
      amount: 50,
    });
    // Server-side close would have logged this; the client closed first.
    expect(logs).not.toContain('ℹ️ WebSocket connection closed by server.');
    expect(logs).toContain(`✅ WebSocket connecting to: ${socketUrl}`);
    expect(
      logs.some((l) => l.startsWith('✅ Cubit received new offer: NestedOfferModel(no: 2')),
    ).toBe(true);
    // The token opens the scan socket, so no log line may contain it; the connecting line above
    // shows the address without it.
    expect(logs.filter((l) => l.includes(TOKEN))).toEqual([]);
    cubit.close();
  });

  it('an unreadable message is skipped: the offers before it stay and the scan goes on', async () => {
    const { cubit } = makeCubit();
    // Between two good offers come three unusable messages: text that is not JSON, an array
    // holding an offer, and an offer whose no is a number. None of them may add an offer or end
    // the scan.
    onPeer = ({ socket }) => {
      socket.send(JSON.stringify(offer('1')));
      socket.send('not json at all');
      socket.send(JSON.stringify([offer('x')]));
      socket.send(JSON.stringify({ ...offer('y'), no: 5 }));
      socket.send(JSON.stringify(offer('2')));
      socket.send(COMPLETED);
    };
    const states = statesUntil(cubit, ended);
    await cubit.startListening(TOKEN);

    expect(await states).toEqual([
      at({ kind: 'NestedOfferListeningSocket' }),
      loaded([offer('1')], false),
      loaded([offer('1'), offer('2')], false),
      loaded([offer('1'), offer('2')], true),
    ]);
    expect(logs).toContain('➡️ RAW WebSocket Data Received: not json at all');
    // Two lines with this text are expected for the three unusable messages.
    expect(logs.filter((l) => l.includes('JSON Parsing Error: '))).toHaveLength(2);
    cubit.close();
  });

  // Each row gives a server script, the offers that must remain and the reason for an early end.
  // With one offer and then a close, the state keeps that offer and carries SCAN_CUT_OFF; a
  // completed scan has no reason even when it is empty.
  it.each([
    ['a completed scan without offers', (s: WebSocket) => s.send(COMPLETED), [], undefined],
    [
      'a socket the service closes after one offer',
      (s: WebSocket) => {
        s.send(JSON.stringify(offer('1')));
        s.close();
      },
      [offer('1')],
      SCAN_CUT_OFF,
    ],
    ['a socket the service closes at once', (s: WebSocket) => s.close(), [], SCAN_CUT_OFF],
  ])('%s ends in a state of its own', async (_name, script, offers, endedEarly) => {
    const { cubit } = makeCubit();
    onPeer = ({ socket }) => script(socket);
    const states = statesUntil(cubit, ended);
    await cubit.startListening(TOKEN);
    expect((await states).at(-1)).toEqual(loaded(offers, true, endedEarly));
    await peers[0].closed;
    // The socket's close event may arrive after the final state. The wait shows that it does not
    // replace a finished scan with a cut-off one.
    await settle();
    expect(cubit.state).toEqual(loaded(offers, true, endedEarly));
    cubit.close();
  });

  it('a refused socket ends the scan with "Connection failed: " and the reason', async () => {
    const { cubit } = makeCubit();
    const states = statesUntil(cubit, ended);
    await cubit.startListening('refused');
    // A failed connection is a loaded state without offers, not an error state, and the reason
    // sits in endedEarly.
    expect((await states).at(-1)).toEqual(
      loaded([], true, 'Connection failed: Unexpected server response: 401'),
    );
    expect(logs).toContain('❌ WebSocket Service Error: Unexpected server response: 401');
    await settle();
    expect(cubit.state.kind).toBe('NestedOfferLoaded');
  });

  it('an open socket that sends nothing stalls: the client closes it and says so', async () => {
    // The stall needs no message at all, so no machine is too slow for this short timeout.
    const { cubit, service } = makeCubit(undefined, 200);
    const states = statesUntil(cubit, ended);
    await cubit.startListening(TOKEN);
    expect((await states).at(-1)).toEqual(loaded([], true, SCAN_STALLED));
    await peers[0].closed;
    // The service must also let go of its channel, not merely close it.
    expect(service.channel).toBeNull();
    cubit.close();
  });

  it('a new scan closes the old socket and only its own offers arrive', async () => {
    const { cubit } = makeCubit();
    const first = statesUntil(cubit, (s) => s.kind === 'NestedOfferLoaded');
    onPeer = ({ socket }) => socket.send(JSON.stringify(offer('a1')));
    await cubit.startListening('first');
    await first;

    // Swapped before the second scan, so the new socket sends b1; the first connection has already
    // run its script and sent a1.
    onPeer = ({ socket }) => socket.send(JSON.stringify(offer('b1')));
    const second = statesUntil(cubit, (s) => s.kind === 'NestedOfferLoaded');
    await cubit.startListening('second');
    // The listening state carries no scan and the next one holds b1 alone, so the first scan's a1
    // was dropped when the second began.
    expect(await second).toEqual([
      at({ kind: 'NestedOfferListeningSocket' }),
      loaded([offer('b1')], false),
    ]);
    // Shows that the earlier socket was really closed by the client; the server never closes it in
    // this test.
    await peers[0].closed;
    expect(peers.map((p) => p.path)).toEqual(['/ws/first', '/ws/second']);
    cubit.close();
  });

  it('closing the holder closes the socket of a running scan', async () => {
    const { cubit, service } = makeCubit();
    const first = statesUntil(cubit, (s) => s.kind === 'NestedOfferLoaded');
    onPeer = ({ socket }) => socket.send(JSON.stringify(offer('1')));
    await cubit.startListening(TOKEN);
    await first;
    // The server leaves the scan unfinished, so only closing the cubit can end this socket.
    cubit.close();
    await peers[0].closed;
    expect(service.channel).toBeNull();
  });

  it('of two scans asked for in a row, only the later one runs, whichever token comes first', async () => {
    // Holds the resolver of each token request in call order, so the test decides which answer
    // arrives first: answers[0] belongs to amount 49 and answers[1] to 99.
    const answers: ((r: ReturnType<typeof ok>) => void)[] = [];
    const repo = new FakeNestedOfferRepo();
    repo.getNestedOfferToken = () => new Promise((resolve) => answers.push(resolve));
    const { cubit } = makeCubit(repo);
    const first = cubit.getNestedOfferToken(49, 'GP', '01711234567');
    const second = cubit.getNestedOfferToken(99, 'GP', '01711234567');
    const arrived = nextPeer();
    // The later request is answered first and opens its socket. The earlier one is answered
    // afterwards and has to be ignored, though its token is valid.
    answers[1](ok({ token: 'second' }));
    await second;
    await arrived;
    answers[0](ok({ token: 'first' }));
    await first;
    await settle();
    // Exactly one connection may exist, even after the late token had time to open another.
    expect(peers.map((p) => p.path)).toEqual(['/ws/second']);
    expect(cubit.lastScanRequest?.amount).toBe(99);
    cubit.close();
  });

  it('a token that arrives after the holder was closed opens no socket', async () => {
    // The promise's executor runs at once, so answer is assigned before the test calls it; the
    // exclamation mark tells TypeScript so.
    let answer!: (r: ReturnType<typeof ok>) => void;
    const repo = new FakeNestedOfferRepo({
      getNestedOfferToken: new Promise((resolve) => (answer = resolve)),
    });
    const { cubit } = makeCubit(repo);
    const pending = cubit.getNestedOfferToken(50, 'GP', '01711234567');
    // Closed while the token request is still pending, so the answer reaches a cubit that nobody
    // uses any more and must not start a scan.
    cubit.close();
    answer(ok({ token: TOKEN }));
    await pending;
    await settle();
    expect(peers).toEqual([]);
  });
});

describe('NestedOfferCubit requests', () => {
  const amounts = { count: 1, results: [{ id: 3, amount: '49.00', note: null, operator: 1 }] };

  it('reads the amounts; a failure or unreadable answer keeps the earlier list', async () => {
    const repo = new FakeNestedOfferRepo({ getNestedOfferAmounts: ok(amounts) });
    const { cubit } = makeCubit(repo);
    await expectEmits(cubit, () => cubit.getNestedOfferAmounts(1), [
      at({ kind: 'NestedOfferLoading' }),
      expect.objectContaining({ kind: 'NestedOfferAmountLoaded', scan: null }),
    ]);
    expect(cubit.amountList?.results).toEqual(amounts.results);
    // Kept to compare with the states after each failure: both loading and error must still carry
    // this list.
    const { amountList } = cubit.state;
    expect(repo.calls[0]).toEqual({ op: 'getNestedOfferAmounts', args: [1] });

    // The two ways to fail: a refused request shows the service's own message, while a success
    // whose results are not a list shows the fixed UNREADABLE_AMOUNTS text.
    for (const [answer, message] of [
      [fail('Not found', 404), 'Not found'],
      [ok({ results: 'none' }), UNREADABLE_AMOUNTS],
    ] as const) {
      repo.answers.getNestedOfferAmounts = answer;
      await expectEmits(cubit, () => cubit.getNestedOfferAmounts(2), [
        at({ kind: 'NestedOfferLoading' }, { amountList }),
        at({ kind: 'NestedOfferError', message }, { amountList }),
      ]);
      expect(cubit.amountList?.results).toEqual(amounts.results);
    }
  });

  // Each row is an answer that yields no usable token and the message it must lead to. The last
  // one is a success by status, but its token is the number 42, not text.
  it.each([
    [
      'a refused token request',
      fail('amount: ৳50 cannot be scanned for GP.'),
      'amount: ৳50 cannot be scanned for GP.',
    ],
    [
      "the account's cap on open scans",
      fail(
        'Too many offer scans are open for this account. Close the other scans or wait a minute, then try again.',
        429,
      ),
      'Too many offer scans are open for this account. Close the other scans or wait a minute, then try again.',
    ],
    ['an answer without a text token', ok({ token: 42 }), UNREADABLE_TOKEN],
  ])(
    '%s ends in an error without a scan; scanning again repeats the request',
    async (_name, answer, message) => {
      const repo = new FakeNestedOfferRepo({ getNestedOfferToken: answer });
      const { cubit } = makeCubit(repo);
      await expectEmits(cubit, () => cubit.getNestedOfferToken(50, 'GP', '01711234567'), [
        at({ kind: 'NestedOfferGettingToken' }),
        at({ kind: 'NestedOfferError', message }),
      ]);
      await settle();
      // Without a token no socket may be opened, so the server has seen no connection.
      expect(peers).toEqual([]);

      // The same repository now answers with a token, so the second attempt differs from the first
      // only in the answer.
      repo.answers.getNestedOfferToken = ok({ token: TOKEN });
      const arrived = nextPeer();
      await cubit.scanAgain();
      await arrived;
      // scanAgain takes no arguments; the cubit has to remember phone, operator and amount from
      // the failed attempt and send them unchanged.
      expect(repo.calls.map((c) => c.args[0])).toEqual([
        { phoneNumber: '01711234567', operatorCode: 'GP', amount: 50 },
        { phoneNumber: '01711234567', operatorCode: 'GP', amount: 50 },
      ]);
      // The server sends nothing here, so the state rests at listening, with the earlier error
      // gone.
      expect(cubit.state).toEqual(at({ kind: 'NestedOfferListeningSocket' }));
      cubit.close();
    },
  );

  it('sends the purchase with its key and reports the outcome', async () => {
    const repo = new FakeNestedOfferRepo({ buyNestedOffer: fail('This offer has expired.') });
    const { cubit } = makeCubit(repo);
    await expectEmits(cubit, () => cubit.buyNestedOffer('{"no":"1"}', '01711234567', 'k-1'), [
      at({ kind: 'NestedOfferBuying' }),
      at({ kind: 'NestedOfferError', message: 'This offer has expired.' }),
    ]);
    // The first purchase was refused; the retry sends the same offer under the same key and now
    // succeeds.
    repo.answers.buyNestedOffer = ok();
    await expectEmits(cubit, () => cubit.buyNestedOffer('{"no":"1"}', '01711234567', 'k-1'), [
      at({ kind: 'NestedOfferBuying' }),
      at({ kind: 'NestedOfferBuySuccessful' }),
    ]);
    // The key travels beside the body as a second argument. Both attempts must carry 'k-1' as
    // given, so the cubit neither makes a key of its own nor changes it on a retry.
    expect(repo.calls.map((c) => c.args)).toEqual([
      [{ phone: '01711234567', json: '{"no":"1"}' }, 'k-1'],
      [{ phone: '01711234567', json: '{"no":"1"}' }, 'k-1'],
    ]);
  });
});
