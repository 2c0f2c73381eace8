// Times the recipient search on synthetic address books of 10,000 and 20,000 contacts, each run
// alternating with the same queries as one plain String.includes pass over the same keys (the
// least a search without an index can do).
import type { PhoneContact } from '@/core/platform/contactList';
import { buildSearchIndex, filterContacts } from '@/features/recharge/data/contactSearch';

const FIRST = [
  'Rahim',
  'Karim',
  'Fatema',
  'Ayesha',
  'Nusrat',
  'Tanvir',
  'Sabbir',
  'Mitu',
  'Rafiq',
  'Jamal',
];
const LAST = ['Ahmed', 'Hossain', 'Islam', 'Khan', 'Chowdhury', 'Rahman', 'Akter', 'Sarkar'];

function contacts(n: number): PhoneContact[] {
  return Array.from({ length: n }, (_, i) => ({
    id: String(i),
    displayName: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]} ${i}`,
    firstName: FIRST[i % FIRST.length],
    lastName: `${LAST[(i * 7) % LAST.length]} ${i}`,
    phoneNumbers: [
      `+880 17${String(10000000 + i * 37).slice(0, 8)}`,
      `01${(i % 9) + 1}-${String(i).padStart(8, '0')}`,
    ],
  }));
}

// What a customer types, one keystroke at a time.
const QUERIES = ['r', 'ra', 'rah', 'rahi', 'rahim', '0', '01', '017', '0171', 'xyzq', 'khan 12'];

function bareScan(keys: readonly string[], q: string): number {
  let hits = 0;
  for (const k of keys) if (k.includes(q)) hits += 1;
  return hits;
}

function timed(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6 / QUERIES.length;
}

const mid = (a: number[]) => [...a].sort((x, y) => x - y)[a.length >> 1];
const out: Record<string, { app: number; bare: number }> = {};
for (const n of [10000, 20000]) {
  const index = buildSearchIndex(contacts(n));
  const keys = index.map((c) => c.searchKey);
  for (let i = 0; i < 20; i++) {
    for (const q of QUERIES) filterContacts(index, q);
    for (const q of QUERIES) bareScan(keys, q);
  }
  const app: number[] = [];
  const bare: number[] = [];
  for (let r = 0; r < 15; r++) {
    app.push(timed(() => QUERIES.forEach((q) => filterContacts(index, q))));
    bare.push(timed(() => QUERIES.forEach((q) => bareScan(keys, q))));
  }
  out[n] = { app: mid(app), bare: mid(bare) };
}
console.log(JSON.stringify(out));
