// Several PostgreSQL servers in one address, as libpq writes it
// (`postgres://user@primary:5432,standby:5432/db?target_session_attrs=read-write`), which
// node-postgres does not read. Each new pooled connection goes to the server that last
// accepted one; a server that refuses, or that is read-only when `read-write` is asked for (a
// standby not yet promoted), moves the next attempt on to the next server. That attempt fails
// as "database unreachable" (503), so a failover costs the requests of the switch, and the
// instance serves again once the promoted server answers, without a restart.
import pg from 'pg';

export interface PgHost {
  host: string;
  port: number;
}

export interface PgTargets {
  /** The address with only the first server and without target_session_attrs. */
  url: string;
  hosts: PgHost[];
  readWrite: boolean;
}

/** Reads a one- or many-server address; a one-server address comes back as it was. */
export function parsePgTargets(url: string): PgTargets {
  const m = /^(postgres(?:ql)?:\/\/)([^@/?#]*@)?([^/?#]*)(.*)$/.exec(url);
  if (!m) return { url, hosts: [], readWrite: false };
  const [, scheme, auth = '', hostList, rest] = m;
  const hosts = hostList.split(',').map((h): PgHost => {
    const hm = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(h);
    return {
      host: (hm?.[1] ?? h).replace(/^\[|\]$/g, '') || 'localhost',
      port: Number(hm?.[2] ?? 5432),
    };
  });
  const [pathPart, query = ''] = rest.split('?');
  const params = new URLSearchParams(query);
  const attrs = params.get('target_session_attrs') ?? 'any';
  if (attrs !== 'any' && attrs !== 'read-write') {
    throw new Error(`target_session_attrs=${attrs} is not supported (any or read-write)`);
  }
  params.delete('target_session_attrs');
  const q = params.toString();
  return {
    url: `${scheme}${auth}${hostList.split(',')[0]}${pathPart}${q ? `?${q}` : ''}`,
    hosts,
    readWrite: attrs === 'read-write',
  };
}

type Callback = ((err: Error) => void) | ((err: null, c: pg.Client) => void);

/** A pg.Client class that connects to the servers of `targets` in turn (see above). */
export function multiHostClient(targets: PgTargets): typeof pg.Client {
  let current = 0;
  class MultiHostClient extends pg.Client {
    // pg-pool calls connect with a callback; callers of pg.Client may use the promise.
    override connect(): Promise<pg.Client>;
    override connect(callback: Callback): void;
    override connect(callback?: Callback): Promise<pg.Client> | void {
      const done = this.connectToCurrent().then(() => this);
      if (!callback) return done;
      done.then(
        (c) => (callback as (err: null, c: pg.Client) => void)(null, c),
        callback as (err: Error) => void,
      );
    }

    private async connectToCurrent(): Promise<void> {
      const at = current;
      const target = targets.hosts[at];
      // Read by pg.Client when it opens the socket.
      Object.assign(this, { host: target.host, port: target.port });
      try {
        await super.connect();
        if (targets.readWrite) {
          const r = await this.query<{ transaction_read_only: string }>(
            'SHOW transaction_read_only',
          );
          if (r.rows[0]?.transaction_read_only !== 'off') {
            throw Object.assign(new Error(`${target.host}:${target.port} is read-only`), {
              code: '25006',
            });
          }
        }
      } catch (err) {
        if (current === at) current = (at + 1) % targets.hosts.length;
        this.end().catch(() => undefined);
        throw err;
      }
    }
  }
  return MultiHostClient;
}
