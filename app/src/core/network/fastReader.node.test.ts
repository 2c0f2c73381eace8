/*
 * Feeds the same inputs to compileReader and to zod's safeParse and demands the same outcome, with
 * FAIL standing for a zod error. The item schema mixes members the compiled reader checks itself
 * with ones it hands to zod, such as the refined text. A second suite repeats the comparison for
 * lists wrapped in the paged envelope.
 */
import { z } from 'zod';

import { compileReader, FAIL } from './fastReader';
import { optDateTime, optInt, optText, pagedEnvelope } from './records';

// The compiled reader must agree with zod on every input: same value, same keys, same verdict.
const item = z.object({
  id: optInt(),
  name: optText(),
  price: z.number(),
  active: z.boolean().nullish(),
  extra: z.unknown().optional(),
  tags: z.array(z.string()).nullish(),
  when: optDateTime(),
  nested: z.object({ code: z.string() }).nullish(),
  parsed: z
    .string()
    .nullish()
    .transform((t, ctx) => {
      // The reported issue alone has to fail the read, whatever the transform returns.
      if (t === 'bad') {
        ctx.addIssue({ code: 'custom', message: 'bad' });
        return z.NEVER;
      }
      // An absent text gives 0, so the output has a `parsed` key the input lacked.
      return t?.length ?? 0;
    }),
  refined: z
    .string()
    .refine((t) => t !== 'no')
    .optional(),
});
const envelope = pagedEnvelope(item);

/**
 * price is the only member that may not be missing, so each variation below passes or fails by the
 * member it changes.
 */
const base = { price: 1 };
const inputs: unknown[] = [
  base,
  {
    ...base,
    id: 3,
    name: 'x',
    active: true,
    tags: ['a'],
    when: '2025-01-05T09:07:00.123456+06:00',
  },
  { ...base, id: null, name: undefined, extra: { deep: [1] }, nested: { code: 'GP', other: 1 } },
  { ...base, unknownKey: 5 },
  { ...base, id: 1.5 },
  { ...base, id: '1' },
  { ...base, price: '1' },
  { price: undefined },
  {},
  { ...base, tags: [1] },
  { ...base, when: 'yesterday' },
  { ...base, when: '2025-01-05' },
  { ...base, nested: { code: 1 } },
  { ...base, parsed: 'abc' },
  { ...base, parsed: 'bad' },
  { ...base, refined: 'no' },
  { ...base, refined: 'yes' },
  null,
  [],
  'text',
];

describe('compileReader', () => {
  it.each(inputs.map((i) => [JSON.stringify(i) ?? String(i), i]))(
    'agrees with zod on %s',
    (_n, input) => {
      const fast = compileReader(item)(input);
      const slow = item.safeParse(input);
      if (slow.success) {
        expect(fast).toStrictEqual(slow.data);
        // toStrictEqual does not look at key order, so the key lists are compared as well.
        expect(Object.keys(fast as object)).toEqual(Object.keys(slow.data));
      } else {
        expect(fast).toBe(FAIL);
      }
    },
  );

  it('reads an envelope like zod, with missing results as an empty list', () => {
    for (const input of [
      { page: 1, results: [base, { ...base, id: 2 }] },
      { results: null },
      {},
      { results: [{ ...base, id: 'x' }] },
      { page: 1.5, results: [] },
    ]) {
      const slow = envelope.safeParse(input);
      const fast = compileReader(envelope)(input);
      if (slow.success) expect(fast).toStrictEqual(slow.data);
      else expect(fast).toBe(FAIL);
    }
  });
});
