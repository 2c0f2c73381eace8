// The HTTP server's connections: how many may be open (in all and per client address) and how
// the service stops without dropping a request it has begun.
import type http from 'node:http';
import net from 'node:net';
import { clientKey } from './guard.ts';

export const TOO_MANY_CONNECTIONS_DETAIL =
  'The service has too many open connections right now. Please try again in a moment.';

export const ADDRESS_CONNECTIONS_DETAIL =
  'Too many open connections from your address. Close some and try again in a moment.';

/** A complete answer written straight to a socket no request of which will be read. */
function refuse(socket: net.Socket, detail: string): void {
  const body = JSON.stringify({ detail });
  socket.on('error', () => undefined);
  // Reading on keeps the client's request bytes from turning the close into a reset that could
  // discard the answer before the client reads it.
  socket.resume();
  socket.setTimeout(2_000, () => socket.destroy());
  socket.end(
    'HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json; charset=utf-8\r\n' +
      `Retry-After: 1\r\nCache-Control: no-store\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
      `Connection: close\r\n\r\n${body}`,
  );
}

/** Addresses and CIDR ranges (the trusted proxies) as a matcher. */
function blockList(entries: string[]): net.BlockList {
  const list = new net.BlockList();
  for (const e of entries) {
    const [addr, bits] = e.split('/');
    const type = net.isIPv6(addr) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(addr, type);
    else list.addSubnet(addr, Number(bits), type);
  }
  return list;
}

/**
 * Caps open connections: past `max` in all, or past `perAddress` from one client address (IPv4,
 * or IPv6 /64), a new connection is answered 503 with Retry-After and a detail and closed, so
 * one client cannot take the others' connections. Trusted proxies carry many clients and only
 * count toward the total. Node's own `maxConnections` would close such connections unanswered.
 */
export function capConnections(
  server: http.Server,
  max: number,
  perAddress: number,
  trustedProxies: string[],
): { open: () => number } {
  const proxies = blockList(trustedProxies);
  const isProxy = (ip: string): boolean =>
    trustedProxies.length > 0 && proxies.check(ip, net.isIPv6(ip) ? 'ipv6' : 'ipv4');
  // The HTTP server's own handler, run for the connections let in.
  const inner = server.listeners('connection') as ((socket: net.Socket) => void)[];
  server.removeAllListeners('connection');
  let open = 0;
  const byAddress = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const ip = socket.remoteAddress;
    // Reset by the client before it got here: nothing to answer.
    if (!ip) {
      socket.destroy();
      return;
    }
    const key = isProxy(ip) ? '' : clientKey(ip);
    const mine = key ? (byAddress.get(key) ?? 0) : 0;
    if (open >= max) return refuse(socket, TOO_MANY_CONNECTIONS_DETAIL);
    if (key && mine >= perAddress) return refuse(socket, ADDRESS_CONNECTIONS_DETAIL);
    open++;
    if (key) byAddress.set(key, mine + 1);
    socket.once('close', () => {
      open--;
      if (!key) return;
      const left = byAddress.get(key)! - 1;
      if (left) byAddress.set(key, left);
      else byAddress.delete(key);
    });
    for (const listener of inner) listener.call(server, socket);
  });
  return { open: () => open };
}
