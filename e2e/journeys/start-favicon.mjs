// The web app names a favicon, served from its own origin, drawn from the app icon: a .ico of
// 16, 32 and 48 px pictures that the browser reads, with the icon's blue square behind the mark.
import { apiUrl, waitForText, waitForValue } from '../lib/app.mjs';

export const name = 'start: the browser tab gets the app icon as its favicon';

export default async function run({ page }) {
  await waitForText(page, 'Registration', { exact: true });
  const href = await waitForValue(
    () =>
      page.evaluate(
        () =>
          /** @type {HTMLLinkElement | null} */ (document.querySelector('link[rel~="icon"]'))?.href,
      ),
    (value) => typeof value === 'string' && value !== '',
    { what: 'the page names no icon' },
  );
  if (new URL(href).origin !== new URL(apiUrl()).origin) throw new Error(`icon from ${href}`);

  const answer = await page.request.get(href);
  if (!answer.ok()) throw new Error(`the icon answered ${answer.status()}`);
  if (answer.headers()['content-type'] !== 'image/x-icon') {
    throw new Error(`the icon is served as ${answer.headers()['content-type']}`);
  }
  const file = await answer.body();
  // ICONDIR: reserved 0, type 1 (icon), count; then one 16-byte entry per picture.
  if (file.readUInt16LE(0) !== 0 || file.readUInt16LE(2) !== 1) throw new Error('not an .ico');
  const sizes = [];
  for (let i = 0; i < file.readUInt16LE(4); i += 1) {
    const at = 6 + 16 * i;
    const offset = file.readUInt32LE(at + 12);
    if (file.subarray(offset, offset + 4).toString('latin1') !== '\x89PNG') {
      throw new Error(`picture ${i} of the icon is not a PNG`);
    }
    sizes.push(file[at]);
  }
  if (sizes.join() !== '16,32,48') throw new Error(`the icon has the sizes ${sizes.join()}`);

  // The browser decodes it; near the left edge, halfway down, is the icon's blue square.
  const pixel = await page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 48;
    canvas.height = 48;
    const g = /** @type {CanvasRenderingContext2D} */ (canvas.getContext('2d'));
    g.drawImage(img, 0, 0, 48, 48);
    return Array.from(g.getImageData(5, 24, 1, 1).data);
  }, href);
  const [r, g, b, a] = pixel;
  if (a < 250 || Math.abs(r - 0x00) > 8 || Math.abs(g - 0x4a) > 8 || Math.abs(b - 0xad) > 8) {
    throw new Error(`the icon's edge is rgba(${pixel.join(', ')}), not the app's blue`);
  }
}
