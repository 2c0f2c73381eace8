// The web app downloads its screens as one chunk after the splash. A failed download is retried;
// one that keeps failing shows an error page whose "Try again" downloads it again.
import { apiUrl, byTestId, loginWithCode, waitForText } from '../lib/app.mjs';

export const name = 'start: a failed download of the screens is retried, then offers "Try again"';

const CHUNK = '**/_expo/static/js/web/featureModules-*.js';

export default async function run({ page, screenshot }) {
  // Once: the first download is cut off, the retry brings the app up by itself.
  let requests = 0;
  await page.route(CHUNK, (route) => {
    requests += 1;
    return requests === 1 ? route.abort('connectionreset') : route.continue();
  });
  await page.goto(new URL('/', apiUrl()).href);
  await waitForText(page, 'Registration', { exact: true, timeout: 20_000 });
  if (requests < 2) throw new Error(`expected a retried download, saw ${requests} request(s)`);
  await page.unroute(CHUNK);

  // Persistently: after its retries the app says so and offers "Try again".
  let blocked = 0;
  await page.route(CHUNK, (route) => {
    blocked += 1;
    return route.abort('internetdisconnected');
  });
  await page.goto(new URL('/', apiUrl()).href);
  await waitForText(page, 'The app could not be loaded', { timeout: 30_000 });
  if (blocked < 2) throw new Error(`expected retries before the error page, saw ${blocked}`);
  await screenshot('start-features-chunk-error');

  // Back online: "Try again" loads the app, and its state holders work (a code login).
  await page.unroute(CHUNK);
  await byTestId(page, 'router.featuresError.retry').click();
  await waitForText(page, 'Registration', { exact: true });
  await loginWithCode(page);
}
