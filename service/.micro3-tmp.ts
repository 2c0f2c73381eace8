/*
 * Compares ways of reading one row by primary key with better-sqlite3, next to the cost of hashing
 * and random bytes. The whole set runs once per journal mode, each on its own database file.
 */
import fs from 'node:fs';
import crypto from 'node:crypto';
import Database from 'better-sqlite3';
const dir = fs.mkdtempSync('/work/main/.tmp/micro-');
for (const mode of ['WAL', 'DELETE']) {
  const db = new Database(dir + '/x' + mode + '.db');
  db.pragma('journal_mode = ' + mode);
  db.exec('CREATE TABLE users (id INTEGER PRIMARY KEY, balance_paisa INTEGER, phone TEXT)');
  db.prepare('INSERT INTO users (balance_paisa, phone) VALUES (?, ?)').run(5, 'x');
  const st = db.prepare('SELECT balance_paisa FROM users WHERE id = ?');
  // pluck makes get return the bare column value instead of a row object.
  const pl = db.prepare('SELECT balance_paisa FROM users WHERE id = ?').pluck();
  function bench(name: string, f: () => void) {
    const N = 200000;
    // Untimed warm-up, so the JIT has compiled f before the clock starts.
    for (let i = 0; i < 20000; i++) f();
    const t0 = process.hrtime.bigint();
    // One clock reading spans the whole loop, so the result is a mean: 200 ms over 200000 calls
    // prints 1.00 us.
    for (let i = 0; i < N; i++) f();
    console.log(
      mode,
      name.padEnd(20),
      (Number(process.hrtime.bigint() - t0) / N / 1000).toFixed(2),
      'us',
    );
  }
  bench('get([id])', () => st.get([1]));
  bench('get(id)', () => st.get(1));
  bench('pluck get(id)', () => pl.get(1));
  bench('sha256', () =>
    crypto.createHash('sha256').update('mSayo9IDs6kYnTCYEIPDyHVrjtIr9ltA5fD8Q5RuvOY').digest('hex'),
  );
  bench('hash()', () => crypto.hash('sha256', 'mSayo9IDs6kYnTCYEIPDyHVrjtIr9ltA5fD8Q5RuvOY'));
  bench('randomBytes6', () => crypto.randomBytes(6).toString('hex'));
  db.close();
}
fs.rmSync(dir, { recursive: true });
