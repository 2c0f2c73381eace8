// Times the recipient search on synthetic address books of 10,000 and 20,000 contacts.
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

const out: Record<string, number> = {};
for (const n of [10000, 20000]) {
  const index = buildSearchIndex(contacts(n));
  for (let i = 0; i < 20; i++) for (const q of QUERIES) filterContacts(index, q);
  const per: number[] = [];
  for (let r = 0; r < 9; r++) {
    const start = process.hrtime.bigint();
    for (const q of QUERIES) filterContacts(index, q);
    per.push(Number(process.hrtime.bigint() - start) / 1e6 / QUERIES.length);
  }
  per.sort((a, b) => a - b);
  out[n] = per[4];
}
console.log(JSON.stringify(out));
