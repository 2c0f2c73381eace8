/*
 * Turns a zod schema into a function that gives either the read value or FAIL. compileReader is
 * the entry: it caches one reader per schema, while build picks the reader for a node's kind and
 * comes back to compileReader for the nodes inside it. For objects, leafOf sorts out the members
 * simple enough to check inline, and generateObjectReader writes the whole reader as source text.
 * build also holds a loop for when that text cannot be compiled, so a change to one of the two
 * object readers has to be made in the other.
 */
import type { z } from 'zod';

/**
 * A plain-function reader compiled from a zod schema, for the hot path of reading lists.
 * It covers the kinds records use (texts, numbers, integers, booleans, unknown, optional,
 * nullable, arrays, plain objects, regex-checked texts and transforms after a check) and hands
 * every other node to zod itself, so its result always equals `schema.parse`'s. On failure it
 * returns FAIL without detail; the caller asks zod for the message.
 */
export const FAIL: unique symbol = Symbol('fail');
/**
 * Test a result against FAIL by identity, never by truthiness: undefined, null, 0 and "" are all
 * valid values.
 */
export type Reader = (value: unknown) => unknown;

/**
 * The slice of zod's internal definition used here. Which optional members are set depends on
 * `type`: innerType for optional and nullable, element for arrays, shape for objects, in and out
 * for pipes. defOf casts to it, so the type checker does not compare it with zod.
 */
interface Def {
  type: string;
  checks?: { _zod: { def: { check: string; format?: string; pattern?: RegExp } } }[];
  innerType?: z.ZodType;
  element?: z.ZodType;
  shape?: Record<string, z.ZodType>;
  catchall?: z.ZodType;
  in?: z.ZodType;
  out?: z.ZodType;
  transform?: (value: unknown, ctx: unknown) => unknown;
}

/**
 * Keyed by schema object, not by structure: a schema built anew for each call is also compiled
 * anew each time, so keep schemas in constants.
 */
const cache = new WeakMap<z.ZodType, Reader>();

function defOf(schema: z.ZodType): Def {
  return (schema as unknown as { _zod: { def: Def } })._zod.def;
}

function viaZod(schema: z.ZodType): Reader {
  return (value) => {
    const r = schema.safeParse(value);
    return r.success ? r.data : FAIL;
  };
}

export function compileReader(schema: z.ZodType): Reader {
  const hit = cache.get(schema);
  if (hit) return hit;
  const reader = build(schema);
  cache.set(schema, reader);
  return reader;
}

/** Leaf members the object reader checks inline, without a call per member. */
const enum Leaf {
  /**
   * The member needs its own compiled reader; its null and undefined flags are then ignored.
   */
  None,
  Text,
  Int,
  Real,
  Bool,
  Any,
}

/** `x.nullish()` / `.nullable()` / `.optional()` of a plain text, number, boolean or unknown. */
function leafOf(schema: z.ZodType): { leaf: Leaf; nullOk: boolean; undefinedOk: boolean } {
  let def = defOf(schema);
  let nullOk = false;
  let undefinedOk = false;
  // Peels the wrappers from the outside in. For z.string().nullish(), an optional around a
  // nullable, two turns set both flags and the third stops at the string, giving Leaf.Text.
  for (;;) {
    // A wrapper with checks of its own must not be peeled, or those checks would be lost; stopping
    // here makes the switch answer None.
    if ((def.checks ?? []).length > 0 && def.type !== 'number') break;
    if (def.type === 'optional') undefinedOk = true;
    else if (def.type === 'nullable') nullOk = true;
    else break;
    def = defOf(def.innerType as z.ZodType);
  }
  const checks = def.checks ?? [];
  const none = { leaf: Leaf.None, nullOk, undefinedOk };
  switch (def.type) {
    case 'string':
      return checks.length === 0 ? { ...none, leaf: Leaf.Text } : none;
    case 'boolean':
      return checks.length === 0 ? { ...none, leaf: Leaf.Bool } : none;
    case 'unknown':
    case 'any':
      return checks.length === 0 ? { leaf: Leaf.Any, nullOk: true, undefinedOk: true } : none;
    case 'number': {
      if (checks.length === 0) return { ...none, leaf: Leaf.Real };
      // Only the single safe-integer check that .int() adds is understood; with a further check
      // such as a minimum the member becomes None.
      const only = checks.length === 1 ? checks[0]._zod.def : null;
      return only?.check === 'number_format' && only.format === 'safeint'
        ? { ...none, leaf: Leaf.Int }
        : none;
    }
    default:
      return none;
  }
}

type LeafInfo = ReturnType<typeof leafOf>;

function leafCheck(x: string, leaf: LeafInfo): string {
  // The expression is true when the value must be refused. For a nullish text in x1 it reads: x1
  // === undefined ? false : x1 === null ? false : typeof x1 !== 'string'.
  const absent = `${x} === undefined ? ${!leaf.undefinedOk} : ${x} === null ? ${!leaf.nullOk} : `;
  switch (leaf.leaf) {
    case Leaf.Text:
      return `${absent}typeof ${x} !== 'string'`;
    case Leaf.Int:
      return `${absent}!Number.isSafeInteger(${x})`;
    case Leaf.Real:
      // || binds tighter than ?:, so both tests stay within the last branch.
      return `${absent}typeof ${x} !== 'number' || !Number.isFinite(${x})`;
    case Leaf.Bool:
      return `${absent}typeof ${x} !== 'boolean'`;
    default:
      return 'false';
  }
}

/**
 * The object reader as straight-line code, so every record is read by one monomorphic function
 * and built as one object literal. Returns null where code cannot be generated (an engine
 * without the Function constructor); the loop below then does the same work.
 */
function generateObjectReader(
  keys: string[],
  leaves: LeafInfo[],
  readers: (Reader | null)[],
): Reader | null {
  const lines = ["if (typeof v !== 'object' || v === null || Array.isArray(v)) return FAIL;"];
  keys.forEach((key, i) => {
    const x = `x${i}`;
    // Quoting through JSON.stringify keeps keys with dashes or quotes valid in the generated
    // source.
    const k = JSON.stringify(key);
    if (leaves[i].leaf === Leaf.None) {
      // r is indexed by member position, so keys, leaves and readers must stay in the same order.
      lines.push(`const ${x} = r[${i}](v[${k}]); if (${x} === FAIL) return FAIL;`);
    } else {
      lines.push(`const ${x} = v[${k}]; if (${leafCheck(x, leaves[i])}) return FAIL;`);
    }
  });
  // With every member defined the record is returned as one literal. For the keys id and name, {
  // id: 3, name: 'x' } takes that way, while { id: 3 } falls through to the member-by-member copy.
  const all = keys.map((_, i) => `x${i} !== undefined`).join(' && ') || 'true';
  lines.push(
    `if (${all}) return {${keys.map((k, i) => `${JSON.stringify(k)}: x${i}`).join(', ')}};`,
  );
  // Like zod: an absent key stays absent when its reader gives nothing.
  lines.push('const out = {};');
  keys.forEach((key, i) => {
    const k = JSON.stringify(key);
    // A key present with the value undefined is kept. hasOwnProperty is borrowed because the input
    // may have no such method or carry a member of that name.
    lines.push(`if (x${i} !== undefined || has.call(v, ${k})) out[${k}] = x${i};`);
  });
  lines.push('return out;');
  try {
    // Code made by Function sees only globals and its parameters, so FAIL, the readers and
    // hasOwnProperty are passed in once and the returned function closes over them.
    const make = new Function(
      'FAIL',
      'r',
      'has',
      `return function read(v) {\n${lines.join('\n')}\n};`,
    );
    return make(FAIL, readers, Object.prototype.hasOwnProperty) as Reader;
  } catch {
    return null;
  }
}

/**
 * A `break` in any case leads to viaZod at the end, so a known kind with checks not handled here
 * is still read by zod.
 */
function build(schema: z.ZodType): Reader {
  const def = defOf(schema);
  const checks = def.checks ?? [];
  switch (def.type) {
    case 'string': {
      if (checks.length === 0) return (v) => (typeof v === 'string' ? v : FAIL);
      const patterns = checks.map((c) => c._zod.def);
      if (!patterns.every((c) => c.check === 'string_format' && c.format === 'regex' && c.pattern))
        break;
      const regexes = patterns.map((c) => c.pattern as RegExp);
      return (v) => {
        if (typeof v !== 'string') return FAIL;
        for (const re of regexes) {
          // A regex with the g or y flag resumes from lastIndex, so without the reset the verdict
          // could depend on the text tested before.
          re.lastIndex = 0;
          if (!re.test(v)) return FAIL;
        }
        return v;
      };
    }
    case 'number': {
      if (checks.length === 0)
        return (v) => (typeof v === 'number' && Number.isFinite(v) ? v : FAIL);
      const only = checks.length === 1 ? checks[0]._zod.def : null;
      if (only?.check === 'number_format' && only.format === 'safeint')
        return (v) => (typeof v === 'number' && Number.isSafeInteger(v) ? v : FAIL);
      break;
    }
    case 'boolean':
      if (checks.length === 0) return (v) => (typeof v === 'boolean' ? v : FAIL);
      break;
    case 'unknown':
    case 'any':
      if (checks.length === 0) return (v) => v;
      break;
    case 'optional': {
      if (checks.length > 0) break;
      const inner = compileReader(def.innerType as z.ZodType);
      return (v) => (v === undefined ? undefined : inner(v));
    }
    case 'nullable': {
      if (checks.length > 0) break;
      const inner = compileReader(def.innerType as z.ZodType);
      return (v) => (v === null ? null : inner(v));
    }
    case 'array': {
      if (checks.length > 0) break;
      const element = compileReader(def.element as z.ZodType);
      return (v) => {
        if (!Array.isArray(v)) return FAIL;
        const out = new Array(v.length);
        for (let i = 0; i < v.length; i++) {
          const r = element(v[i]);
          // One bad element fails the whole array; no partial list is returned.
          if (r === FAIL) return FAIL;
          out[i] = r;
        }
        return out;
      };
    }
    case 'object': {
      // A catchall governs keys outside the shape, which the readers below simply drop.
      if (checks.length > 0 || def.catchall) break;
      const shape = def.shape as Record<string, z.ZodType>;
      const keys = Object.keys(shape);
      const leaves = keys.map((k) => leafOf(shape[k]));
      const readers = keys.map((k, i) =>
        leaves[i].leaf === Leaf.None ? compileReader(shape[k]) : null,
      );
      const generated = generateObjectReader(keys, leaves, readers);
      if (generated) return generated;
      const has = Object.prototype.hasOwnProperty;
      return (v) => {
        if (typeof v !== 'object' || v === null || Array.isArray(v)) return FAIL;
        const input = v as Record<string, unknown>;
        const out: Record<string, unknown> = {};
        for (let i = 0; i < keys.length; i++) {
          const key = keys[i];
          let x = input[key];
          const leaf = leaves[i];
          if (leaf.leaf === Leaf.None) {
            x = (readers[i] as Reader)(x);
            if (x === FAIL) return FAIL;
          } else if (x === undefined) {
            if (!leaf.undefinedOk) return FAIL;
          } else if (x === null) {
            if (!leaf.nullOk) return FAIL;
          } else if (
            (leaf.leaf === Leaf.Text && typeof x !== 'string') ||
            (leaf.leaf === Leaf.Int && !Number.isSafeInteger(x)) ||
            (leaf.leaf === Leaf.Real && (typeof x !== 'number' || !Number.isFinite(x))) ||
            (leaf.leaf === Leaf.Bool && typeof x !== 'boolean')
          ) {
            return FAIL;
          }
          // Like zod: an absent key stays absent when its reader gives nothing.
          if (x !== undefined) out[key] = x;
          else if (has.call(input, key)) out[key] = undefined;
        }
        return out;
      };
    }
    case 'pipe': {
      const first = compileReader(def.in as z.ZodType);
      const outDef = defOf(def.out as z.ZodType);
      if (outDef.type === 'transform' && outDef.transform) {
        const transform = outDef.transform;
        return (v) => {
          const x = first(v);
          if (x === FAIL) return FAIL;
          const issues: unknown[] = [];
          // Made per call, so an issue from one value cannot fail the next. The context offers a
          // transform only value, issues and addIssue.
          const ctx = { value: x, issues, addIssue: (i: unknown) => issues.push(i) };
          const r = transform(x, ctx);
          // An added issue outweighs the returned value, and a promise cannot be awaited in a
          // synchronous reader, so both count as failure.
          if (issues.length > 0 || r instanceof Promise) return FAIL;
          return r;
        };
      }
      const second = compileReader(def.out as z.ZodType);
      return (v) => {
        const x = first(v);
        return x === FAIL ? FAIL : second(x);
      };
    }
  }
  return viaZod(schema);
}
