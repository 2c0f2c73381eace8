// A TCP relay that holds every chunk a set time in each direction, the database's distance for
// the latency bench where the kernel has no netem qdisc. Runs in its own process (its timers must
// not share an event loop with the service or the load): argv = target host, target port,
// one-way delay in ms. Prints one JSON line {port} when listening; stops on SIGTERM.
import net from 'node:net';

const [host, targetPort, delayMs] = process.argv.slice(2);
const delay = Number(delayMs);

/**
 * Forwards from a to b, each chunk `delay` ms after it arrived, in order. A timer alone holds a
 * chunk up to a millisecond too long (the loop's clock counts whole milliseconds), so the last
 * stretch before a chunk is due is waited out turn by turn.
 */
function pipe(a: net.Socket, b: net.Socket): void {
  const queue: { due: number; chunk: Buffer }[] = [];
  let waiting = false;
  const flush = (): void => {
    waiting = false;
    const now = performance.now();
    while (queue.length > 0 && queue[0].due <= now) b.write(queue.shift()!.chunk);
    if (queue.length === 0) return;
    waiting = true;
    const left = queue[0].due - now;
    if (left > 1.5) setTimeout(flush, Math.floor(left - 1));
    else setImmediate(flush);
  };
  a.on('data', (chunk) => {
    if (delay <= 0) return void b.write(chunk);
    queue.push({ due: performance.now() + delay, chunk });
    if (!waiting) flush();
  });
  a.on('end', () => setTimeout(() => b.end(), delay + 1));
  a.on('error', () => b.destroy());
}

const server = net.createServer((client) => {
  client.setNoDelay(true);
  const upstream = net.connect({ host, port: Number(targetPort) });
  upstream.setNoDelay(true);
  pipe(client, upstream);
  pipe(upstream, client);
});
server.listen(0, '127.0.0.1', () => {
  const addr = server.address() as net.AddressInfo;
  console.log(JSON.stringify({ port: addr.port }));
});
process.on('SIGTERM', () => process.exit(0));
