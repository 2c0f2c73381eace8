/*
 * Checks the app's schemas against zod by running one table of inputs through both and comparing
 * the results. `schemas` makes the same set with whichever builder it is given; it runs with `s`,
 * with zod, and with `s` again while the global `Function` throws. Each row of `CASES` names a
 * schema and an input, and zod's answer at run time is the expected one, so the table holds no
 * outputs. The last block checks which kind of reader was built and how `parse` and `safeParse`
 * report.
 */
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { z } from 'zod';

import { ISO_DATE_TIME, pagedEnvelope, readRecord } from './records';
import { s, type Schema } from './schema';

// The app's schemas must read every input as zod 4 does: the same verdict, the same output (keys
// and their order included) and, on a failure, the same first message at the same place.

// Both builders take the same calls; each schema below is made once with each.
type Builder = typeof s;
/**
 * The double cast makes TypeScript treat zod as having the types of `s`. Nothing checks that
 * claim, so a call added to `schemas` must exist in both libraries.
 */
const zod = z as unknown as Builder;

/**
 * The refinement has to come before the transform: '2025-02-30' parses to an invalid Date and
 * fails there, where otherwise `getTime()` would turn it into NaN and the read would succeed. A
 * date without an offset is taken as local time, which is the same on both sides because they run
 * in one process.
 */
const dateTime = (b: Builder) =>
  b
    .string()
    .refine((t) => isValid(parseISO(t)), { message: 'Invalid date-time' })
    .transform((t) => parseISO(t).getTime());

/** What `pagedEnvelope` was when it was made with zod. */
function zodEnvelope(b: Builder, item: Schema<unknown>) {
  const int = () => b.number().int().nullish();
  return b.object({
    page: int(),
    page_size: int(),
    total: int(),
    page_no: int(),
    count: int(),
    next: b.unknown().optional(),
    previous: b.unknown().optional(),
    results: b
      .array(item)
      .nullish()
      .transform((v) => v ?? []),
    status: int(),
  });
}

/**
 * Each call returns new schemas whose readers are not built yet. `withoutCodegen` depends on this,
 * since a reader is kept once built and would not change with the engine's rules.
 */
function schemas(b: Builder) {
  const int = () => b.number().int().nullish();
  // The members cover the ways an absent key can read. Without `price` the read fails; without
  // `refined` the key stays out; without `count` the transform still runs and writes 0; without
  // `same` the transform runs, gives undefined, and the key stays out.
  const item = b.object({
    id: int(),
    name: b.string().nullish(),
    price: b.number(),
    active: b.boolean().nullish(),
    extra: b.unknown().optional(),
    tags: b.array(b.string()).nullish(),
    when: b.string().regex(ISO_DATE_TIME, 'Invalid date-time').nullish(),
    nested: b.object({ code: b.string() }).nullish(),
    count: b
      .string()
      .nullish()
      .transform((t) => t?.length ?? 0),
    refined: b
      .string()
      .refine((t) => t !== 'no')
      .optional(),
    coded: b
      .string()
      .regex(/^[A-Z]{2}$/)
      .optional(),
    same: b
      .string()
      .optional()
      .transform((t) => t),
    date: dateTime(b).optional(),
  });
  // `envelope` is the one entry made differently per builder: the `s` side takes the real
  // `pagedEnvelope`, the zod side its copy above, so a change to the real one must be made in
  // `zodEnvelope` too. `extended` redefines `a` from text to number, which checks that the later
  // definition wins.
  return {
    item,
    required: b.object({ any: b.unknown(), maybe: b.unknown().nullable(), text: b.string() }),
    list: b.array(item),
    envelope: b === s ? pagedEnvelope(item as Schema<unknown>) : zodEnvelope(b, item),
    extended: b
      .object({ a: b.string(), b: b.number().optional() })
      .extend({ a: b.number(), c: b.boolean().nullish() }),
    omitted: b.object({ a: b.string(), b: b.number(), c: b.boolean() }).omit({ b: true }),
    reshaped: b
      .object({ a: b.string().nullish(), b: b.number().optional() })
      .transform(({ a }) => ({ a: a ?? null })),
    pairs: b.array(b.tuple([b.string(), b.number().int()])),
    byKey: b.record(b.string(), b.array(b.object({ n: b.string(), at: b.string().nullish() }))),
  };
}

/**
 * `price` is the only member of `item` that must be present, so a row can add just the member it
 * is about. These rows start with `price` where the schema starts with `id`, so the loop reader
 * leaves its copying path at the first key and reads by name.
 */
const base = { price: 1 };
/** Every member of `item`, in its order: what the reader's copying path takes. */
const FULL = {
  id: 3,
  name: 'x',
  price: 1.5,
  active: null,
  extra: { deep: [1] },
  tags: ['a'],
  when: '2025-01-05T09:07:00Z',
  nested: { code: 'GP', x: 1 },
  count: 'abc',
  refined: 'yes',
  coded: 'GP',
  same: 'same',
  date: '2025-01-05',
};
/**
 * `same` and `date` are the last two members, so taking them off leaves the rest in schema order.
 * Rows can then put them back as undefined, or on a prototype, without disturbing the order that
 * the copying path needs.
 */
const { same, date, ...leading } = FULL;
const allButDate = { ...leading, same };
/**
 * A `for...in` walk does not see a symbol key, but a spread would copy it. The row using this one
 * checks that it does not reach the output.
 */
const marked = Symbol('marked');
/**
 * Its instances have a prototype other than `Object.prototype`, so the loop reader must not take
 * the copying path even when the keys match in full.
 */
class Row {}
/**
 * Some rows sit on exact limits. `2 ** 53` is one above the largest safe integer, so it fails as
 * too big rather than as a non-integer, which is how 1.5 fails. The `__proto__` row goes through
 * `JSON.parse` because that creates an own key of that name, while an object literal would set the
 * prototype instead.
 */
const CASES: [keyof ReturnType<typeof schemas>, unknown][] = [
  ['item', FULL],
  ['item', { ...FULL, more: 1 }],
  ['item', { ...FULL, [marked]: 1 }],
  ['item', { ...allButDate, date: undefined }],
  ['item', { ...leading, same: undefined, date }],
  ['item', { ...FULL, nested: { code: 1 } }],
  ['item', { ...FULL, coded: 'gp' }],
  ['item', Object.create(FULL)],
  ['item', Object.assign(Object.create({ same, date }), leading)],
  ['item', Object.assign(new Row(), FULL)],
  ['list', [FULL, FULL, { ...FULL, tags: [2] }]],
  ['item', base],
  [
    'item',
    {
      ...base,
      id: 3,
      name: 'x',
      active: true,
      tags: ['a'],
      when: '2025-01-05T09:07:00.123456+06:00',
      coded: 'GP',
      date: '2025-01-05',
    },
  ],
  [
    'item',
    { ...base, id: null, name: undefined, extra: { deep: [1] }, nested: { code: 'GP', x: 1 } },
  ],
  ['item', { ...base, unknownKey: 5, extra: undefined, count: null, refined: undefined }],
  ['item', { ...base, id: 1.5 }],
  ['item', { ...base, id: 2 ** 53 }],
  ['item', { ...base, id: -(2 ** 53) }],
  ['item', { ...base, id: '1' }],
  ['item', { ...base, price: '1' }],
  ['item', { ...base, price: NaN }],
  ['item', { ...base, price: Infinity }],
  ['item', { price: undefined }],
  ['item', {}],
  ['item', { ...base, active: 'yes' }],
  ['item', { ...base, tags: [1] }],
  ['item', { ...base, tags: 'a' }],
  ['item', { ...base, when: 'yesterday' }],
  ['item', { ...base, when: '2025-01-05' }],
  ['item', { ...base, nested: { code: 1 } }],
  ['item', { ...base, nested: [] }],
  ['item', { ...base, nested: new Date(0) }],
  ['item', { ...base, count: 'abc', same: 'x' }],
  ['item', { ...base, count: undefined, same: undefined, nested: undefined }],
  ['item', { ...base, refined: 'no' }],
  ['item', { ...base, refined: 'yes' }],
  ['item', { ...base, coded: 'gp' }],
  ['item', { ...base, date: '2025-02-30' }],
  ['item', { ...base, date: 5 }],
  ['item', null],
  ['item', []],
  ['item', 'text'],
  ['item', undefined],
  ['required', { any: undefined, maybe: null, text: '' }],
  ['required', { maybe: 1, text: '' }],
  ['required', { any: 1, text: '' }],
  ['required', { any: 1, maybe: 2 }],
  ['list', [base, { ...base, id: 2 }]],
  ['list', [base, { ...base, id: 'x' }]],
  ['list', { 0: base }],
  ['envelope', { page: 1, results: [base, { ...base, id: 2 }], next: 'p2' }],
  ['envelope', { results: null }],
  ['envelope', {}],
  ['envelope', { results: [{ ...base, id: 'x' }] }],
  ['envelope', { page: 1.5, results: [] }],
  ['extended', { a: 1, b: 2, c: null }],
  ['extended', { a: 'x' }],
  ['extended', { a: 1, c: 'x' }],
  ['omitted', { a: 'x', b: 'dropped', c: true }],
  ['omitted', { a: 'x' }],
  ['reshaped', { b: 1, other: 2 }],
  ['reshaped', { a: 5 }],
  [
    'pairs',
    [
      ['01711', 3],
      ['01811', 4],
    ],
  ],
  ['pairs', [['01711']]],
  ['pairs', [['01711', 3, 4]]],
  ['pairs', [['01711', 3.5]]],
  ['pairs', [{ 0: '01711', 1: 3 }]],
  ['byKey', { '017': [{ n: 'a' }, { n: 'b', at: null }], '018': [] }],
  ['byKey', { '017': [{ n: 1 }] }],
  ['byKey', { '017': {} }],
  ['byKey', []],
  ['byKey', new Date(0)],
  ['byKey', JSON.parse('{"__proto__": [{"n": "a"}], "x": []}')],
];

/** Every key of a value, nested, in order: toStrictEqual alone ignores the order of keys. */
function keysOf(value: unknown): unknown {
  // Turns objects into lists of pairs, where order counts in a comparison, and other values into
  // their type names: `{ b: 1, a: ['x'] }` becomes `[['b', 'number'], ['a', ['string']]]`.
  if (Array.isArray(value)) return value.map(keysOf);
  if (typeof value !== 'object' || value === null) return typeof value;
  return Object.entries(value).map(([k, v]) => [k, keysOf(v)]);
}

const own = schemas(s);
const theirs = schemas(zod);

/** The schemas again, built where the engine refuses to compile code (as the web's policy does). */
function withoutCodegen() {
  // The swap reaches only code that looks up the global `Function` while this runs, so everything
  // that compiles has to happen before the `finally`.
  const real = globalThis.Function;
  globalThis.Function = function refused() {
    throw new EvalError('Code generation from strings disallowed');
  } as unknown as FunctionConstructor;
  try {
    const built = schemas(s);
    // Readers are built at first use. Without this call they would be built later, inside the
    // tests, when the real `Function` is back, and the fallback loop would go untested.
    for (const schema of Object.values(built)) schema.reader();
    return built;
  } finally {
    globalThis.Function = real;
  }
}
const looped = withoutCodegen();

describe.each([
  ['generated readers', own],
  ['readers without code generation', looped],
])('%s', (_mode, mine) => {
  // The index keeps the titles apart, as many rows share a schema name.
  it.each(CASES.map(([name, input], i) => [i, name, input] as const))(
    'case %i: %s agrees with zod',
    (_i, name, input) => {
      const expected = theirs[name].safeParse(input);
      const read = readRecord(mine[name] as Schema<unknown>, input);
      if (expected.success) {
        // `toStrictEqual` tells a key holding undefined from a missing key, a difference the
        // schemas must reproduce.
        expect(read).toStrictEqual({ ok: true, value: expected.data });
        if (read.ok) expect(keysOf(read.value)).toEqual(keysOf(expected.data));
      } else {
        // Only the first issue is compared, because a `SchemaError` carries just one while zod may
        // list several. For `tags: [1]` the path `['tags', 0]` becomes ` at "tags.0"`; a failure
        // of the whole input, such as null, has an empty path and adds nothing.
        const { issues } = (expected as unknown as { error: { issues: z.core.$ZodIssue[] } }).error;
        const where = issues[0].path.length > 0 ? ` at "${issues[0].path.join('.')}"` : '';
        expect(read).toEqual({
          ok: false,
          error: `Invalid data from server${where}: ${issues[0].message}`,
        });
      }
    },
  );
});

describe('the schema module', () => {
  // Generated code returns a function named `read`, and the loop returns an unnamed arrow
  // function. If compiling quietly stopped working, both runs of the table would use the loop and
  // still pass; this test would fail.
  it('really compiles object readers where it can, and falls back where it cannot', () => {
    expect(own.item.reader().name).toBe('read');
    expect(looped.item.reader().name).not.toBe('read');
  });

  it('parses like zod: the value, or an error carrying the first issue', () => {
    expect(own.pairs.parse([['a', 1]])).toEqual([['a', 1]]);
    expect(() => own.pairs.parse([['a', 'b']])).toThrow(
      'Invalid input: expected number, received string',
    );
    const failed = own.item.safeParse({ ...base, tags: [1] });
    // This must be asserted before the `if`, which narrows the type but would otherwise skip the
    // check on the issues in silence.
    expect(failed.success).toBe(false);
    if (!failed.success) {
      expect(failed.error.issues).toEqual([
        { path: ['tags', 0], message: 'Invalid input: expected string, received number' },
      ]);
    }
  });
});
