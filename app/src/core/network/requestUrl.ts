export type QueryParams = Record<string, unknown>;

/**
 * The address of a request: the path under the base address, then the query. The service's
 * parsers expect the query exactly as the app has always written it: lists as repeated keys
 * (`id=1&id=2`), nested records as `key[inner]`, dates in ISO form, null and undefined left out,
 * and `:`, `$`, `,` and spaces (as `+`) left readable.
 */
export function requestUrl(base: string, path: string, params?: QueryParams): string {
  let url = joinPath(base, path);
  const query = params ? queryString(params) : '';
  if (query) {
    const hash = url.indexOf('#');
    if (hash !== -1) url = url.slice(0, hash);
    url += (url.includes('?') ? '&' : '?') + query;
  }
  return url;
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function joinPath(base: string, path: string): string {
  if (!base || ABSOLUTE.test(path)) return path;
  if (!path) return base;
  const root = base.replace(/\/+$/, '');
  // A base of slashes alone is the root of the page's own origin.
  if (!root) return '/' + path.replace(/^[/\\\t\n\r]+/, '');
  return root + '/' + path.replace(/^\/+/, '');
}

export function queryString(params: QueryParams): string {
  const pairs: string[] = [];
  const add = (key: string, value: unknown) => pairs.push(`${encode(key)}=${encode(value)}`);

  const visit = (value: unknown, key: string | number, path: (string | number)[] | null) => {
    if (value !== null && typeof value === 'object' && path === null && typeof key === 'string') {
      if (key.endsWith('{}')) {
        add(key, JSON.stringify(value));
        return;
      }
      const flat = Array.isArray(value) && !value.some(nests);
      if (flat || (key.endsWith('[]') && Array.isArray(value))) {
        const name = withoutBrackets(key);
        for (const item of value as unknown[]) {
          if (item !== null && item !== undefined) add(name, scalar(item));
        }
        return;
      }
    }
    if (nests(value)) {
      walk(value, path ? [...path, key] : [key]);
      return;
    }
    add(path ? keyPath([...path, key]) : String(key), scalar(value));
  };

  const walk = (value: object, path: (string | number)[] | null) => {
    const entries: [string | number, unknown][] = Array.isArray(value)
      ? value.map((item, index) => [index, item])
      : Object.keys(value).map((key) => [key, (value as Record<string, unknown>)[key]]);
    for (const [key, item] of entries) {
      if (item === null || item === undefined) continue;
      visit(item, typeof key === 'string' ? key.trim() : key, path);
    }
  };

  walk(params, null);
  return pairs.join('&');
}

function nests(value: unknown): value is object {
  if (Array.isArray(value)) return true;
  if (value === null || typeof value !== 'object') return false;
  // Plain records only, from this realm or another; class instances are written as text.
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === null || proto === Object.prototype || Object.getPrototypeOf(proto) === null;
}

function withoutBrackets(key: string | number): string {
  const text = String(key);
  return text.endsWith('[]') ? text.slice(0, -2) : text;
}

/** `a`, `b`, `0` → `a[b][0]`. */
function keyPath(path: (string | number)[]): string {
  return path
    .map((token, i) => (i ? `[${withoutBrackets(token)}]` : withoutBrackets(token)))
    .join('');
}

function scalar(value: unknown): unknown {
  return value instanceof Date ? value.toISOString() : value;
}

function encode(value: unknown): string {
  return encodeURIComponent(value as string)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}
