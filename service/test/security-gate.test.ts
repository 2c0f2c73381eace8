// The one hashing gate every scrypt call waits at (PINs, staff passwords, set-up), and who may
// hold how much of its queue. The gate's running places are held by the test itself, so what
// queues and what is refused does not depend on how fast this machine hashes.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { staffCommand } from '../src/console/staffCommand.ts';
import { HashGate } from '../src/guard.ts';
import { register, startTestServer, type TestServer } from './helpers.ts';

/** Takes every running place of the gate until the returned function is called. */
function hold(gate: HashGate, places: number): () => void {
  // The promise executor runs at once, so `open` is set before the loop starts; the `!` tells the
  // type checker so. One promise serves all the held jobs, so a single call of the returned
  // function frees every place together.
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  for (let i = 0; i < places; i++) void gate.run(() => opened);
  // Checked without awaiting: a job that finds a free place must count as active as soon as `run`
  // is called. The gate therefore has to be idle and have at least `places` places, or some of the
  // jobs would queue instead.
  assert.equal(gate.active, places);
  return open;
}

/**
 * Waits (on real time, bounded) until every request sent is either answered or queued behind
 * the `before` already waiting.
 */
async function settled(
  gate: HashGate,
  answered: () => number,
  sent: number,
  before = 0,
): Promise<void> {
  // Works only while the gate is held. If places opened, the `before` older claims would leave the
  // queue and the sum would drop. With 12 waiting beforehand and one new check-pin queued, it
  // gives 0 + 13 - 12 = 1.
  const done = () => answered() + gate.waiting - before;
  for (let i = 0; i < 3000 && done() < sent; i++) await new Promise((r) => setTimeout(r, 10));
  assert.equal(done(), sent, 'requests neither answered nor queued');
}

/** Sends requests at once and counts the answers as they come. */
function burst(reqs: (() => Promise<Response>)[]) {
  let answered = 0;
  const all = Promise.all(
    reqs.map((r) =>
      r().then(
        async (res) => {
          answered++;
          return { status: res.status, text: await res.text() };
        },
        (e: Error) => {
          // A failed connection counts as an answer with status 0, so `settled` does not wait for
          // it in vain and the status assertions of the test show it.
          answered++;
          return { status: 0, text: String(e.cause ?? e) };
        },
      ),
    ),
  );
  return { all, answered: () => answered };
}

const from = (address: string): Record<string, string> => ({ 'x-forwarded-for': address });

function staffSignIn(s: TestServer, name: string, address: string): Promise<Response> {
  return fetch(`${s.url}/admin/login`, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      ...from(address),
      cookie: 'kalvaron_login=t',
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({ _login: 't', name, password: 'not the password' }).toString(),
  });
}

function checkPin(s: TestServer, token: string, pin: string, address: string): Promise<Response> {
  return fetch(`${s.url}/auth/check-pin/`, {
    method: 'POST',
    headers: {
      ...from(address),
      authorization: `Token ${token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ pin }),
  });
}

describe('security: the hashing gate', () => {
  test('shares: a key over its share is refused at once; kept places and first turns go to signed-in check-pins', async () => {
    // One running place and a queue of 16, of which 4 are kept back: ordinary claims can fill only
    // 16 - 4 = 12. The share of 1 means a key can have one claim waiting at a time.
    const gate = new HashGate(1, 60_000, 16);
    assert.deepEqual([gate.share, gate.kept], [1, 4]);
    const open = hold(gate, 1);
    const order: string[] = [];
    // A refusal is turned into its status code, so the results can be compared in one list.
    // `order` records the jobs that really ran.
    const job = (name: string, keys: string[], signedIn = false) =>
      gate
        .run(async () => void order.push(name), { keys, signedIn })
        .then(
          () => 'ran',
          (e: { statusCode: number }) => e.statusCode,
        );
    const first = job('a1', ['address a']);
    // The same address again, or the same account from another address: over the share.
    const again = [job('a2', ['address a']), job('b1', ['address b', 'account 1'])];
    // `c1` has a new address but shares `account 1` with the waiting `b1`: one key over its share
    // is enough to refuse the whole claim.
    const third = job('c1', ['address c', 'account 1']);
    const fill = Array.from({ length: 10 }, (_, i) => job(`n${i}`, [`address n${i}`]));
    // Twelve ordinary claims wait; the next is refused, a signed-in check-pin is not.
    const over = job('late', ['address late']);
    const pin = job('pin', ['address p', 'account 2'], true);
    // `a1`, `b1`, ten fillers and the check-pin: 2 + 10 + 1 = 13. Refused claims do not count as
    // waiting.
    assert.equal(gate.waiting, 13);
    open();
    assert.deepEqual(await Promise.all([first, ...again, third, over, pin]), [
      'ran',
      503,
      'ran',
      503,
      503,
      'ran',
    ]);
    await Promise.all(fill);
    assert.equal(order[0], 'pin');
  });

  test('300 staff sign-ins from 300 addresses wait at the gate; the excess gets 503, set-up waits too, a check-pin still passes', async () => {
    const s = await startTestServer({
      trustedProxies: ['127.0.0.1'],
      limits: { hashConcurrency: 2, hashWaitMs: 60_000, hashQueueMax: 16 },
    });
    try {
      const gate = s.ctx.hashGate;
      // Registered before the places are taken: hashing the new PIN needs a place of its own and
      // would otherwise wait behind the held ones.
      const token = await register(s, '01712000002', '2468');
      const open = hold(gate, 2);
      // Each sign-in has its own name and address, so no share refuses it and only the size of the
      // queue decides. `i` is split over the last two numbers of the address: 299 gives 1 and 43.
      const storm = burst(
        Array.from(
          { length: 300 },
          (_, i) => () => staffSignIn(s, `guess${i}`, `10.1.${i >> 8}.${i & 255}`),
        ),
      );
      await settled(gate, storm.answered, 300);
      assert.equal(gate.waiting, 12, 'the ordinary part of the queue is full');
      const before = gate.waiting;
      const pin = burst([() => checkPin(s, token, '2468', '10.9.9.9')]);
      await settled(gate, pin.answered, 1, before);
      assert.equal(gate.waiting, 13);
      open();
      const answers = await storm.all;
      const busy = answers.filter((a) => a.status === 503);
      // 300 - 12 = 288 never got into the queue. The 12 that did ran their hash and failed on the
      // wrong password, hence 401 and not 503.
      assert.equal(busy.length, 288);
      assert.match(busy[0].text, /The service is busy/);
      assert.equal(answers.filter((a) => a.status === 401).length, 12);
      assert.equal((await pin.all)[0].status, 200);

      // Choosing a password at set-up is one more hash at the same gate.
      const lines = await staffCommand(s.ctx.store, ['add', 'nila'], s.clock.now(), {
        KALVARON_PUBLIC_URL: s.url,
      });
      const setup = lines.join('\n').match(/token=(\S+)/)?.[1] ?? '';
      // Both bursts are answered by now, so the places are free again and `hold` can take them a
      // second time.
      const reopen = hold(gate, 2);
      const password = 'plum orchard 47 lantern';
      const set = burst([
        () =>
          fetch(`${s.url}/admin/setup`, {
            method: 'POST',
            redirect: 'manual',
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            body: new URLSearchParams({ token: setup, password, repeat: password }).toString(),
          }),
      ]);
      await settled(gate, set.answered, 1);
      assert.equal(gate.waiting, 1, 'set-up waits for its turn');
      reopen();
      assert.equal((await set.all)[0].status, 303);
    } finally {
      await s.stop();
    }
  });

  test('100 addresses signing in with the right PIN of one account hold 4 places; 15 of 15 check-pins of another customer pass', async () => {
    const s = await startTestServer({
      trustedProxies: ['127.0.0.1'],
      limits: { hashWaitMs: 60_000 },
    });
    try {
      const gate = s.ctx.hashGate;
      await register(s, '01712000001', '1357');
      const victim = await register(s, '01712000002', '2468');
      for (let round = 0; round < 15; round++) {
        const open = hold(gate, 2);
        const storm = burst(
          Array.from(
            { length: 100 },
            (_, i) => () =>
              fetch(`${s.url}/auth/sign-in/`, {
                method: 'POST',
                headers: { ...from(`10.2.${round}.${i}`), 'content-type': 'application/json' },
                body: JSON.stringify({ phone: '01712000001', pin: '1357' }),
              }),
          ),
        );
        await settled(gate, storm.answered, 100);
        const before = gate.waiting;
        const pin = burst([() => checkPin(s, victim, '2468', '10.9.9.9')]);
        await settled(gate, pin.answered, 1, before);
        open();
        assert.equal((await pin.all)[0].status, 200, `check-pin in round ${round + 1}`);
        assert.equal(before, 4, 'one account holds its share of the queue');
        const statuses = (await storm.all).map((a) => a.status);
        // Sign-ins are counted per account, the successful ones too: 30 a minute.
        assert.equal(statuses.filter((x) => x === 429).length, 70);
        // Of 100 sign-ins the count lets 30 through; 4 of them wait and later succeed, and 30 - 4
        // = 26 are refused at the gate. 70 + 4 + 26 = 100, so each answer is accounted for.
        assert.equal(statuses.filter((x) => x === 200).length, 4);
        assert.equal(statuses.filter((x) => x === 503).length, 26);
        // Moves the test clock to the next minute; without it the sign-ins of the next round would
        // still be over the count and get 429 before reaching the gate.
        s.clock.advance(60_000);
      }
    } finally {
      await s.stop();
    }
  });
});
