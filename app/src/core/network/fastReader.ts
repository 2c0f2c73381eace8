import type { z } from 'zod';

/**
 * A plain-function reader compiled from a zod schema, for the hot path of reading lists.
 * It covers the kinds records use (texts, numbers, integers, booleans, unknown, optional,
 * nullable, arrays, plain objects, regex-checked texts and transforms after a check) and hands
 * every other node to zod itself, so its result always equals `schema.parse`'s. On failure it
 * returns FAIL without detail; the caller asks zod for the message.
 */
export const FAIL: unique symbol = Symbol('fail');
export type Reader = (value: unknown) => unknown;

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
          if (r === FAIL) return FAIL;
          out[i] = r;
        }
        return out;
      };
    }
    case 'object': {
      if (checks.length > 0 || def.catchall) break;
      const shape = def.shape as Record<string, z.ZodType>;
      const keys = Object.keys(shape);
      const readers = keys.map((k) => compileReader(shape[k]));
      const has = Object.prototype.hasOwnProperty;
      return (v) => {
        if (typeof v !== 'object' || v === null || Array.isArray(v)) return FAIL;
        const input = v as Record<string, unknown>;
        const out: Record<string, unknown> = {};
        for (let i = 0; i < keys.length; i++) {
          const key = keys[i];
          const present = has.call(input, key);
          const r = readers[i](input[key]);
          if (r === FAIL) return FAIL;
          // Like zod: an absent key stays absent when its reader gives nothing.
          if (present || r !== undefined) out[key] = r;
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
          const ctx = { value: x, issues, addIssue: (i: unknown) => issues.push(i) };
          const r = transform(x, ctx);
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
