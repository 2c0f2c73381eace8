// Transport failures as the customer meets them, on the profile view's read: a connection that
// drops mid-body and a service that accepts the request and then says nothing.
import net from 'node:net';

import { byTestId, expectNone, loginDemo, waitForText } from '../lib/app.mjs';

export const name = 'network: a dropped connection and a silent service show their messages';

const PROFILE_READ = '**/auth/user-self/';

/** A loopback server that misbehaves on purpose: /drop cuts the body off, /silent never answers. */
async function startFaultyServer() {
  const sockets = new Set();
  const silentSince = [];
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => {});
    let head = '';
    socket.on('data', (chunk) => {
      head += chunk;
      if (!head.includes('\r\n\r\n')) return;
      const path = head.split(' ')[1] ?? '';
      head = '';
      if (path.startsWith('/drop')) {
        socket.write(
          'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 400\r\n\r\n{"data":{"first_name":',
        );
        setTimeout(() => socket.destroy(), 150);
      } else {
        silentSince.push(Date.now());
      }
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  return {
    url: `http://127.0.0.1:${/** @type {import('node:net').AddressInfo} */ (server.address()).port}`,
    silentSince,
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

export default async function run({ page, screenshot }) {
  const faulty = await startFaultyServer();
  try {
    await loginDemo(page);
    await page.waitForLoadState('networkidle');

    // Dropped mid-body: some of the answer arrived, so the network is there; the transfer failed.
    await page.route(PROFILE_READ, (route) => route.continue({ url: `${faulty.url}/drop` }));
    await byTestId(page, 'bottomNav.more').click();
    await byTestId(page, 'more.tile.profile').click();
    await waitForText(page, 'Something went wrong. Please try again.');
    await expectNone(
      page.getByText('No internet connection'),
      'a dropped connection was reported as no internet',
    );
    await screenshot('network-dropped');

    // The service is back: "Retry" reads the profile.
    await page.unroute(PROFILE_READ);
    await byTestId(page, 'profile.error.retry').click();
    await byTestId(page, 'profile.details').waitFor();

    // Silent: the request is taken and nothing comes back.
    await page.route(PROFILE_READ, (route) => route.continue({ url: `${faulty.url}/silent` }));
    await byTestId(page, 'profile.appBar.back').click();
    const opened = Date.now();
    await byTestId(page, 'more.tile.profile').click();
    await waitForText(page, 'Network timeout. Please try again.', { timeout: 45_000 });
    const waited = Date.now() - opened;
    if (faulty.silentSince.length !== 1) {
      throw new Error(`the silent server saw ${faulty.silentSince.length} requests, not 1`);
    }
    // Ten seconds of silence is the limit; allow for a coarse clock, never for an early cut.
    if (waited < 9000) throw new Error(`timed out after ${waited} ms, before 10 s of silence`);
    await byTestId(page, 'profile.error.retry').waitFor();
    await screenshot('network-silent');
    await page.unroute(PROFILE_READ);
  } finally {
    await faulty.close();
  }
}
