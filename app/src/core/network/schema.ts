/**
 * Record schemas: the call shapes of zod 4 for the kinds records use (`s.object`, `s.string`,
 * `.nullish()`, `.transform()`, ...), with output types inferred as zod's are. Every node reads a
 * value with one plain function built at its first use (an object's as straight-line code where
 * the engine allows it), so reading a list costs little more than parsing it; a second, slow
 * walk only runs to explain a failure. Accepted values, outputs and messages are zod 4's
 * `parse`'s for every input (`schema.node.test.ts` compares the two on a table of inputs).
 */
import { compileReader } from './codegen';

/** What a reader returns for a value that does not fit; no detail (see `explain`). */
export const FAIL: unique symbol = Symbol('fail');
type Reader = (value: unknown) => unknown;

/** The first reason a value does not fit: where (keys and indexes) and zod's message. */
export interface Issue {
  readonly path: readonly (string | number)[];
  readonly message: string;
}

export class SchemaError extends Error {
  readonly issues: readonly Issue[];
  constructor(issue: Issue) {
    super(issue.message);
    this.name = 'SchemaError';
    this.issues = [issue];
  }
}

export type SafeParse<O> = { success: true; data: O } | { success: false; error: SchemaError };

type Message = string | { message?: string };
const messageOf = (m: Message | undefined): string | undefined =>
  typeof m === 'string' ? m : m?.message;

const issue = (message: string): Issue => ({ path: [], message });
const under = (key: string | number, inner: Issue): Issue => ({
  path: [key, ...inner.path],
  message: inner.message,
});

/** zod's name of a value's kind in "received ..." (`util.parsedType` and the English locale). */
function kindOf(value: unknown): string {
  if (typeof value === 'number') {
    return Number.isNaN(value) ? 'NaN' : Number.isFinite(value) ? 'number' : String(value);
  }
  if (typeof value !== 'object') return typeof value;
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const ctor = (value as { constructor?: { name?: unknown } }).constructor;
  if (Object.getPrototypeOf(value) !== Object.prototype && 'constructor' in value && ctor) {
    return `${ctor.name}`;
  }
  return 'object';
}

const expected = (what: string, value: unknown): Issue =>
  issue(`Invalid input: expected ${what}, received ${kindOf(value)}`);

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** zod's `isPlainObject`: what a record accepts. */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (!isObject(v)) return false;
  const ctor = v.constructor;
  if (ctor === undefined || typeof ctor !== 'function') return true;
  const proto: unknown = ctor.prototype;
  return isObject(proto) && Object.prototype.hasOwnProperty.call(proto, 'isPrototypeOf');
}

/** Leaf members an object reader checks inline, without a call per member. */
const enum Kind {
  Text,
  Int,
  Real,
  Bool,
  Any,
}
interface Leaf {
  kind: Kind;
  nullOk: boolean;
  undefinedOk: boolean;
}
interface Core {
  read: Reader;
  nullOk: boolean;
  undefinedOk: boolean;
}

export abstract class Schema<O> {
  private built: Reader | undefined;

  /**
   * zod's "optin" and "optout": an object member may be absent from the input; it may then stay
   * absent from the output (it reads nothing in its place).
   */
  protected constructor(
    readonly optin: boolean,
    readonly optout: boolean,
  ) {}

  protected abstract build(): Reader;

  /** Why `value` does not read (the first reason, as zod orders them); null when it reads. */
  abstract explain(value: unknown): Issue | null;

  /** The inline check an object reader may use in place of this member's reader. */
  leaf(): Leaf | null {
    return null;
  }

  /** This node's reader without its outer optional and nullable wrappers, and what they pass. */
  core(): Core {
    return { read: this.reader(), nullOk: false, undefinedOk: false };
  }

  /** This node's reader: the output, or FAIL. Built once; build schemas at module level. */
  reader(): Reader {
    return (this.built ??= this.build());
  }

  read(value: unknown): O | typeof FAIL {
    return this.reader()(value) as O | typeof FAIL;
  }

  safeParse(value: unknown): SafeParse<O> {
    const out = this.read(value);
    if (out !== FAIL) return { success: true, data: out };
    return {
      success: false,
      error: new SchemaError(this.explain(value) ?? issue('Invalid input')),
    };
  }

  parse(value: unknown): O {
    const read = this.safeParse(value);
    if (!read.success) throw read.error;
    return read.data;
  }

  optional(): Schema<O | undefined> {
    return new OptionalSchema(this);
  }

  nullable(): Schema<O | null> {
    return new NullableSchema(this);
  }

  /** zod's `nullish`: `.nullable().optional()`. */
  nullish(): Schema<O | null | undefined> {
    return this.nullable().optional();
  }

  array(): ArraySchema<O> {
    return new ArraySchema(this);
  }

  /** Runs `fn` on the value once it has read; a failed read never reaches it. */
  transform<U>(fn: (value: O) => U): Schema<U> {
    return new TransformSchema(this, fn);
  }

  /** Fails a value that reads but does not pass `check` (zod's default message when none). */
  refine(check: (value: O) => unknown, message?: Message): Schema<O> {
    return new RefineSchema(this, check, messageOf(message) ?? 'Invalid input');
  }
}

/** The output type of a schema (zod's `z.infer` / `z.output`). */
export type Infer<S extends Schema<unknown>> = ReturnType<S['parse']>;

interface Pattern {
  regex: RegExp;
  message: string;
}

export class StringSchema extends Schema<string> {
  constructor(private readonly patterns: readonly Pattern[] = []) {
    super(false, false);
  }

  regex(regex: RegExp, message?: Message): StringSchema {
    const text = messageOf(message) ?? `Invalid string: must match pattern ${String(regex)}`;
    return new StringSchema([...this.patterns, { regex, message: text }]);
  }

  /** The one pattern a text must match, when a single one that ignores lastIndex is all. */
  solePattern(): RegExp | null {
    const [only, ...more] = this.patterns;
    return only && more.length === 0 && !only.regex.global && !only.regex.sticky
      ? only.regex
      : null;
  }

  override leaf(): Leaf | null {
    return this.patterns.length === 0
      ? { kind: Kind.Text, nullOk: false, undefinedOk: false }
      : null;
  }

  protected build(): Reader {
    const regexes = this.patterns.map((p) => p.regex);
    if (regexes.length === 0) return (v) => (typeof v === 'string' ? v : FAIL);
    return (v) => {
      if (typeof v !== 'string') return FAIL;
      for (const re of regexes) {
        re.lastIndex = 0;
        if (!re.test(v)) return FAIL;
      }
      return v;
    };
  }

  explain(value: unknown): Issue | null {
    if (typeof value !== 'string') return expected('string', value);
    for (const p of this.patterns) {
      p.regex.lastIndex = 0;
      if (!p.regex.test(value)) return issue(p.message);
    }
    return null;
  }
}

export class NumberSchema extends Schema<number> {
  constructor(private readonly integer = false) {
    super(false, false);
  }

  /** A safe integer (zod's `.int()`). */
  int(): NumberSchema {
    return new NumberSchema(true);
  }

  override leaf(): Leaf {
    return { kind: this.integer ? Kind.Int : Kind.Real, nullOk: false, undefinedOk: false };
  }

  protected build(): Reader {
    return this.integer
      ? (v) => (Number.isSafeInteger(v) ? v : FAIL)
      : (v) => (typeof v === 'number' && Number.isFinite(v) ? v : FAIL);
  }

  explain(value: unknown): Issue | null {
    if (typeof value !== 'number' || !Number.isFinite(value)) return expected('number', value);
    if (!this.integer || Number.isSafeInteger(value)) return null;
    if (!Number.isInteger(value)) return expected('int', value);
    return value > 0
      ? issue(`Too big: expected int to be <=${Number.MAX_SAFE_INTEGER}`)
      : issue(`Too small: expected int to be >=${Number.MIN_SAFE_INTEGER}`);
  }
}

class BooleanSchema extends Schema<boolean> {
  constructor() {
    super(false, false);
  }

  override leaf(): Leaf {
    return { kind: Kind.Bool, nullOk: false, undefinedOk: false };
  }

  protected build(): Reader {
    return (v) => (typeof v === 'boolean' ? v : FAIL);
  }

  explain(value: unknown): Issue | null {
    return typeof value === 'boolean' ? null : expected('boolean', value);
  }
}

class UnknownSchema extends Schema<unknown> {
  constructor() {
    super(false, false);
  }

  override leaf(): Leaf {
    return { kind: Kind.Any, nullOk: true, undefinedOk: false };
  }

  protected build(): Reader {
    return (v) => v;
  }

  explain(): Issue | null {
    return null;
  }
}

class OptionalSchema<O> extends Schema<O | undefined> {
  constructor(private readonly inner: Schema<O>) {
    super(true, true);
  }

  override leaf(): Leaf | null {
    const leaf = this.inner.leaf();
    return leaf && { ...leaf, undefinedOk: true };
  }

  override core(): Core {
    return { ...this.inner.core(), undefinedOk: true };
  }

  protected build(): Reader {
    const inner = this.inner.reader();
    return (v) => (v === undefined ? undefined : inner(v));
  }

  explain(value: unknown): Issue | null {
    return value === undefined ? null : this.inner.explain(value);
  }
}

class NullableSchema<O> extends Schema<O | null> {
  constructor(private readonly inner: Schema<O>) {
    super(inner.optin, inner.optout);
  }

  override leaf(): Leaf | null {
    const leaf = this.inner.leaf();
    return leaf && { ...leaf, nullOk: true };
  }

  override core(): Core {
    return { ...this.inner.core(), nullOk: true };
  }

  protected build(): Reader {
    const inner = this.inner.reader();
    return (v) => (v === null ? null : inner(v));
  }

  explain(value: unknown): Issue | null {
    return value === null ? null : this.inner.explain(value);
  }
}

class TransformSchema<I, O> extends Schema<O> {
  constructor(
    private readonly inner: Schema<I>,
    private readonly fn: (value: I) => O,
  ) {
    // zod: a transform may be absent (it makes the value), but its output is always kept.
    super(inner.optin, false);
  }

  protected build(): Reader {
    const inner = this.inner.reader();
    const fn = this.fn as (value: unknown) => O;
    return (v) => {
      const x = inner(v);
      return x === FAIL ? FAIL : fn(x);
    };
  }

  explain(value: unknown): Issue | null {
    return this.inner.explain(value);
  }
}

class RefineSchema<O> extends Schema<O> {
  constructor(
    private readonly inner: Schema<O>,
    private readonly check: (value: O) => unknown,
    private readonly message: string,
  ) {
    super(inner.optin, inner.optout);
  }

  protected build(): Reader {
    const check = this.check as (value: unknown) => unknown;
    // A checked text of one pattern (dates) is read in one step.
    const re = this.inner instanceof StringSchema ? this.inner.solePattern() : null;
    if (re) return (v) => (typeof v === 'string' && re.test(v) && check(v) ? v : FAIL);
    const inner = this.inner.reader();
    return (v) => {
      const x = inner(v);
      return x === FAIL || !check(x) ? FAIL : x;
    };
  }

  explain(value: unknown): Issue | null {
    const first = this.inner.explain(value);
    if (first) return first;
    return this.check(this.inner.read(value) as O) ? null : issue(this.message);
  }
}

export class ArraySchema<O> extends Schema<O[]> {
  constructor(private readonly element: Schema<O>) {
    super(false, false);
  }

  protected build(): Reader {
    const element = this.element.reader();
    return (v) => {
      if (!Array.isArray(v)) return FAIL;
      const out = new Array<unknown>(v.length);
      for (let i = 0; i < v.length; i++) {
        const x = element(v[i]);
        if (x === FAIL) return FAIL;
        out[i] = x;
      }
      return out;
    };
  }

  explain(value: unknown): Issue | null {
    if (!Array.isArray(value)) return expected('array', value);
    for (let i = 0; i < value.length; i++) {
      const inner = this.element.explain(value[i]);
      if (inner) return under(i, inner);
    }
    return null;
  }
}

type Items = readonly [Schema<unknown>, ...Schema<unknown>[]];
type TupleOutput<T extends Items> = {
  -readonly [K in keyof T]: T[K] extends Schema<infer O> ? O : never;
};

class TupleSchema<T extends Items> extends Schema<TupleOutput<T>> {
  constructor(private readonly items: T) {
    super(false, false);
    // zod's rules for an omittable tail are not copied; records have none.
    if (items.some((item) => item.optin)) throw new Error('Tuple items must be required');
  }

  protected build(): Reader {
    const items = this.items.map((item) => item.reader());
    return (v) => {
      if (!Array.isArray(v) || v.length !== items.length) return FAIL;
      const out = new Array<unknown>(items.length);
      for (let i = 0; i < items.length; i++) {
        const x = items[i](v[i]);
        if (x === FAIL) return FAIL;
        out[i] = x;
      }
      return out;
    };
  }

  explain(value: unknown): Issue | null {
    const n = this.items.length;
    if (!Array.isArray(value)) return expected('tuple', value);
    if (value.length < n) return issue(`Too small: expected array to have >=${n} items`);
    if (value.length > n) return issue(`Too big: expected array to have <=${n} items`);
    for (let i = 0; i < n; i++) {
      const inner = this.items[i].explain(value[i]);
      if (inner) return under(i, inner);
    }
    return null;
  }
}

const BAD_KEY = 'Invalid key in record';

class RecordSchema<V> extends Schema<Record<string, V>> {
  constructor(
    private readonly key: StringSchema,
    private readonly value: Schema<V>,
  ) {
    super(false, false);
  }

  /** Own enumerable keys, as zod walks them; "__proto__" is never copied. */
  private static keys(v: object): (string | symbol)[] {
    return Reflect.ownKeys(v).filter(
      (k) => k !== '__proto__' && Object.prototype.propertyIsEnumerable.call(v, k),
    );
  }

  protected build(): Reader {
    const key = this.key.reader();
    const value = this.value.reader();
    return (v) => {
      if (!isPlainObject(v)) return FAIL;
      const out: Record<string, unknown> = {};
      for (const k of RecordSchema.keys(v)) {
        if (key(k) === FAIL) return FAIL;
        const x = value(v[k as string]);
        if (x === FAIL) return FAIL;
        out[k as string] = x;
      }
      return out;
    };
  }

  explain(v: unknown): Issue | null {
    if (!isPlainObject(v)) return expected('record', v);
    for (const k of RecordSchema.keys(v)) {
      if (typeof k === 'symbol') return issue(BAD_KEY);
      if (this.key.explain(k)) return under(k, issue(BAD_KEY));
      const inner = this.value.explain(v[k]);
      if (inner) return under(k, inner);
    }
    return null;
  }
}

type Shape = { readonly [key: string]: Schema<unknown> };
type Simplify<T> = { [K in keyof T]: T[K] } & {};
/** Members whose output may be undefined are optional keys, as zod types them. */
type OptionalKeys<S extends Shape> = {
  [K in keyof S]: undefined extends Infer<S[K]> ? K : never;
}[keyof S];
export type ObjectOutput<S extends Shape> = Simplify<
  { [K in Exclude<keyof S, OptionalKeys<S>>]: Infer<S[K]> } & {
    [K in OptionalKeys<S>]?: Infer<S[K]>;
  }
>;

/** How an absent member reads: skipped (stays absent), read from undefined, or a failure. */
const enum Absent {
  Skip,
  Read,
  Fail,
}
const absentRule = (m: Schema<unknown>): Absent =>
  !m.optin ? Absent.Fail : m.optout ? Absent.Skip : Absent.Read;

/**
 * An object reader as straight-line code, so every record is read by one monomorphic function
 * and built as one object literal. Null where the engine compiles no code at run time and in
 * browsers (`codegen.web.ts`); the loop in `ObjectSchema` then does the same work.
 */
function generatedObjectReader(keys: readonly string[], members: Schema<unknown>[]): Reader | null {
  const readers: Reader[] = [];
  const lines = ["if (typeof v !== 'object' || v === null || Array.isArray(v)) return FAIL;"];
  keys.forEach((key, i) => {
    const x = `x${i}`;
    const k = JSON.stringify(key);
    const m = members[i];
    const leaf = m.leaf();
    lines.push(`let ${x} = v[${k}];`);
    if (leaf) {
      lines.push(`if (${leafFails(x, k, leaf)}) return FAIL;`);
      return;
    }
    readers[i] = m.reader();
    const call = `${x} = r[${i}](${x}); if (${x} === FAIL) return FAIL;`;
    switch (absentRule(m)) {
      case Absent.Skip:
        lines.push(`if (${x} !== undefined || ${k} in v) { ${call} }`);
        break;
      case Absent.Read:
        lines.push(call);
        break;
      case Absent.Fail:
        lines.push(`if (${x} === undefined && !(${k} in v)) return FAIL;`, call);
    }
  });
  const all = keys.map((_, i) => `x${i} !== undefined`).join(' && ') || 'true';
  lines.push(
    `if (${all}) return {${keys.map((k, i) => `${JSON.stringify(k)}: x${i}`).join(', ')}};`,
  );
  // An absent member stays absent when it read nothing; a present one is kept, even undefined.
  lines.push('const out = {};');
  keys.forEach((key, i) => {
    const k = JSON.stringify(key);
    lines.push(`if (x${i} !== undefined || ${k} in v) out[${k}] = x${i};`);
  });
  lines.push('return out;');
  const make = compileReader(
    ['FAIL', 'r'],
    `return function read(v) {\n${lines.join('\n')}\n};`,
  ) as ((fail: typeof FAIL, r: Reader[]) => Reader) | null;
  return make && make(FAIL, readers);
}

function leafAccepts(kind: Kind, x: unknown): boolean {
  switch (kind) {
    case Kind.Text:
      return typeof x === 'string';
    case Kind.Int:
      return Number.isSafeInteger(x);
    case Kind.Real:
      return typeof x === 'number' && Number.isFinite(x);
    case Kind.Bool:
      return typeof x === 'boolean';
    default:
      return true;
  }
}

/** The condition under which a leaf member's value `x` (key `k`) fails. */
function leafFails(x: string, k: string, leaf: Leaf): string {
  if (leaf.kind === Kind.Any)
    return leaf.undefinedOk ? 'false' : `${x} === undefined && !(${k} in v)`;
  let fails =
    leaf.kind === Kind.Text
      ? `typeof ${x} !== 'string'`
      : leaf.kind === Kind.Int
        ? `!Number.isSafeInteger(${x})`
        : leaf.kind === Kind.Real
          ? `(typeof ${x} !== 'number' || !Number.isFinite(${x}))`
          : `typeof ${x} !== 'boolean'`;
  if (leaf.nullOk) fails = `${x} !== null && ${fails}`;
  if (leaf.undefinedOk) fails = `${x} !== undefined && ${fails}`;
  return fails;
}

const NOTHING = {};
/**
 * Whether a plain object's enumerable keys are all its own string keys: what a walk of its
 * keys saw is then exactly what a copy of it takes (no inherited key, no symbol-keyed member).
 */
function ownKeysOnly(v: object): boolean {
  if (Object.getPrototypeOf(v) !== Object.prototype) return false;
  for (const _ in NOTHING) return false;
  return Object.getOwnPropertySymbols(v).length === 0;
}

export class ObjectSchema<S extends Shape> extends Schema<ObjectOutput<S>> {
  private readonly keys: readonly string[];

  constructor(readonly shape: S) {
    super(false, false);
    // zod never reads or writes "__proto__".
    this.keys = Object.keys(shape).filter((k) => k !== '__proto__');
  }

  /** The same object with more members; a member named again keeps its place. */
  extend<E extends Shape>(more: E): ObjectSchema<Simplify<Omit<S, keyof E> & E>> {
    return new ObjectSchema({ ...this.shape, ...more } as Simplify<Omit<S, keyof E> & E>);
  }

  omit<K extends keyof S & string>(mask: { readonly [P in K]: true }): ObjectSchema<Omit<S, K>> {
    const shape: Record<string, Schema<unknown>> = { ...this.shape };
    for (const key of Object.keys(mask)) delete shape[key];
    return new ObjectSchema(shape as Omit<S, K>);
  }

  protected build(): Reader {
    const keys = this.keys;
    const members = keys.map((k) => this.shape[k]);
    const generated = generatedObjectReader(keys, members);
    if (generated) return generated;
    const readers = members.map((m) => m.reader());
    const absent = members.map(absentRule);
    // Each member is read without the calls through its optional and nullable wrappers: the
    // loop lets null and undefined through itself, and checks a leaf's other values inline.
    const cores = members.map((m) => m.core());
    const core = cores.map((c) => c.read);
    const nullOk = cores.map((c) => c.nullOk);
    const undefinedOk = cores.map((c) => c.undefinedOk);
    const kinds = members.map((m) => m.leaf()?.kind ?? null);
    const n = keys.length;
    /** Member `i`'s output for its present value `x`, or FAIL. */
    const present = (i: number, x: unknown): unknown => {
      if (x === null) return nullOk[i] ? null : core[i](x);
      if (x === undefined) return undefinedOk[i] ? undefined : core[i](x);
      const kind = kinds[i];
      if (kind === null) return core[i](x);
      return leafAccepts(kind, x) ? x : FAIL;
    };
    /** Any input: members looked up by name, the output built key by key. */
    const byName = (v: Record<string, unknown>): unknown => {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < n; i++) {
        const key = keys[i];
        let x = v[key];
        if (x === undefined && !(key in v)) {
          if (absent[i] === Absent.Skip) continue;
          if (absent[i] === Absent.Fail) return FAIL;
          x = readers[i](undefined);
          if (x === FAIL) return FAIL;
          if (x !== undefined) out[key] = x;
          continue;
        }
        x = present(i, x);
        if (x === FAIL) return FAIL;
        out[key] = x;
      }
      return out;
    };
    // The usual input is a plain object with exactly the members, in order (the service writes
    // them so). Walking its keys reads each value from where the engine knows it lies, and the
    // output is a copy of the input (one step, the input's shape) with only the members whose
    // reading changed them written again; a key out of place falls back to reading by name.
    return (v) => {
      if (!isObject(v)) return FAIL;
      let out: Record<string, unknown> | null = null;
      let i = 0;
      for (const k in v) {
        if (k !== keys[i]) return byName(v);
        const was = v[k];
        const kind = kinds[i];
        if (kind !== null && was !== null && was !== undefined) {
          if (!leafAccepts(kind, was)) return FAIL;
        } else if (!(was === null ? nullOk[i] : was === undefined && undefinedOk[i])) {
          const x = core[i](was);
          if (x === FAIL) return FAIL;
          if (x !== was) (out ??= { ...v })[k] = x;
        }
        i++;
      }
      if (i !== n || !ownKeysOnly(v)) return byName(v);
      return out ?? { ...v };
    };
  }

  explain(v: unknown): Issue | null {
    if (!isObject(v)) return expected('object', v);
    for (const key of this.keys) {
      const m = this.shape[key];
      const present = key in v;
      if (!present && absentRule(m) === Absent.Skip) continue;
      const inner = m.explain(v[key]);
      if (inner) return under(key, inner);
      if (!present && absentRule(m) === Absent.Fail) {
        return under(key, expected('nonoptional', undefined));
      }
    }
    return null;
  }
}

/** The builders, named as zod's. */
export const s = {
  string: () => new StringSchema(),
  number: () => new NumberSchema(),
  boolean: () => new BooleanSchema(),
  unknown: () => new UnknownSchema(),
  array: <O>(element: Schema<O>) => new ArraySchema(element),
  tuple: <T extends Items>(items: T) => new TupleSchema(items),
  record: <V>(key: StringSchema, value: Schema<V>) => new RecordSchema(key, value),
  object: <S extends Shape>(shape: S) => new ObjectSchema(shape),
};
