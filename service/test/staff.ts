// A browser-like client of the staff console and the account set-up it signs in with.
import assert from 'node:assert/strict';
import { staffCommand } from '../src/console/staffCommand.ts';
import type { TestServer } from './helpers.ts';

export const PASSWORD = 'correct horse battery';

/** A browser-like client of the console: keeps cookies, sends the console's own Origin. */
export class Staff {
  cookies = new Map<string, string>();
  /** Sent with every request, e.g. the address a trusted proxy forwards. */
  extra: Record<string, string> = {};
  // Forms are posted from the console's own origin: the public address when one is set.
  constructor(
    readonly s: TestServer,
    readonly origin = s.url,
  ) {}

  async request(
    method: string,
    p: string,
    opts: { form?: Record<string, string>; headers?: Record<string, string> } = {},
  ): Promise<{ status: number; text: string; headers: Headers; location: string | null }> {
    const headers: Record<string, string> = { origin: this.origin, ...this.extra, ...opts.headers };
    if (this.cookies.size)
      headers.cookie = [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    let body: string | undefined;
    if (opts.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(opts.form).toString();
    }
    if (method === 'GET') delete headers.origin;
    const r = await fetch(this.s.url + p, { method, headers, body, redirect: 'manual' });
    for (const c of r.headers.getSetCookie()) {
      const [pair] = c.split(';');
      const eq = pair.indexOf('=');
      const [k, v] = [pair.slice(0, eq), pair.slice(eq + 1)];
      if (v === '' || /Max-Age=0/.test(c)) this.cookies.delete(k);
      else this.cookies.set(k, v);
    }
    return {
      status: r.status,
      text: await r.text(),
      headers: r.headers,
      location: r.headers.get('location'),
    };
  }

  get = (p: string) => this.request('GET', p);

  /** The CSRF token of the page at p. */
  async csrf(p = '/admin/add-money'): Promise<string> {
    const page = await this.get(p);
    const m = /name="_csrf" value="([^"]+)"/.exec(page.text);
    assert.ok(m, `no CSRF token on ${p}: ${page.status}`);
    return m[1];
  }

  async post(p: string, form: Record<string, string>, headers?: Record<string, string>) {
    return this.request('POST', p, { form, headers });
  }

  async signIn(name: string, password = PASSWORD, code?: string) {
    const page = await this.get('/admin/login');
    const token = /name="_login" value="([^"]+)"/.exec(page.text)?.[1] ?? '';
    return this.post('/admin/login', { _login: token, name, password, ...(code && { code }) });
  }
}

/** Creates a staff account with the admin command's code and sets its password. */
export async function addStaff(
  s: TestServer,
  name: string,
  role = 'reviewer',
  origin = s.url,
  extra: Record<string, string> = {},
): Promise<void> {
  const lines = await staffCommand(s.ctx.store, ['add', name, '--role', role], s.clock.now(), {
    KALVARON_PUBLIC_URL: s.url,
    // The command writes the audit log with the service's key, as in production.
    KALVARON_AUDIT_KEY: s.ctx.cfg.auditKey,
  });
  const link = lines.join('\n').match(/(\/admin\/setup\?token=\S+)/)?.[1];
  assert.ok(link, lines.join('\n'));
  const c = new Staff(s, origin);
  c.extra = extra;
  const form = await c.get(link);
  assert.equal(form.status, 200);
  const token = new URL(link, s.url).searchParams.get('token') ?? '';
  const set = await c.post('/admin/setup', { token, password: PASSWORD, repeat: PASSWORD });
  assert.equal(set.status, 303, set.text);
}
