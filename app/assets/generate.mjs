// Builds the raster artwork (PNG, drawn from simple shapes with 4×4 supersampling) and the
// module that carries the SVG artwork as markup for SvgXml. Run: node app/assets/generate.mjs
import { deflateSync } from 'node:zlib';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

// ---- PNG writer ------------------------------------------------------------------------
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}
function png(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) {
    raw[y * (w * 4 + 1)] = 0;
    rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- tiny rasteriser: shapes are point tests in a 0..1 × 0..1 unit square ----------------
const hex = (s) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16));
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, t) => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - t;
};
const rrect = (x0, y0, x1, y1, r) => (x, y) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const poly = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const line = (x0, y0, x1, y1, t) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const k = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - (x0 + k * dx), y - (y0 + k * dy)) <= t / 2;
};

/** layers: [shape, '#RRGGBB', opacity?] painted in order over a transparent canvas. */
function draw(w, h, layers, aspect = w / h) {
  const out = Buffer.alloc(w * h * 4);
  const S = 4;
  for (let py = 0; py < h; py++) {
    for (let px = 0; px < w; px++) {
      let r = 0,
        g = 0,
        b = 0,
        a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const x = ((px + (sx + 0.5) / S) / w) * aspect;
          const y = (py + (sy + 0.5) / S) / h;
          let cr = 0,
            cg = 0,
            cb = 0,
            ca = 0;
          for (const [shape, color, op = 1] of layers) {
            if (!shape(x, y)) continue;
            const [lr, lg, lb] = hex(color);
            cr = lr * op + cr * (1 - op);
            cg = lg * op + cg * (1 - op);
            cb = lb * op + cb * (1 - op);
            ca = op + ca * (1 - op);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
        }
      }
      const n = S * S;
      const i = (py * w + px) * 4;
      // Un-premultiply the averaged colour.
      out[i] = a ? Math.round(r / a) : 0;
      out[i + 1] = a ? Math.round(g / a) : 0;
      out[i + 2] = a ? Math.round(b / a) : 0;
      out[i + 3] = Math.round((a / n) * 255);
    }
  }
  return out;
}

function writePng(rel, w, h, layers, aspect) {
  const file = join(here, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png(w, h, draw(w, h, layers, aspect)));
}

const BLUE = '#004AAD',
  ORANGE = '#FF8C00',
  SKY = '#029EFF',
  LIGHT = '#7FA5D6',
  WHITE = '#FFFFFF';
const K = (ox, oy, s) =>
  poly(
    [
      [0.28, 0.23],
      [0.4, 0.23],
      [0.4, 0.45],
      [0.58, 0.23],
      [0.72, 0.23],
      [0.52, 0.47],
      [0.74, 0.77],
      [0.59, 0.77],
      [0.4, 0.51],
      [0.4, 0.77],
      [0.28, 0.77],
    ].map(([x, y]) => [ox + x * s, oy + y * s]),
  );

// App icon: the brand mark on a rounded square (also drawn as a one-colour silhouette at home).
const APP_ICON = [
  [rrect(0.03, 0.03, 0.97, 0.97, 0.22), BLUE],
  [K(0, 0, 1), WHITE],
  [(x, y) => ring(0.7, 0.32, 0.2, 0.05)(x, y) && x >= 0.7 && y <= 0.32, ORANGE],
  [(x, y) => ring(0.7, 0.32, 0.1, 0.05)(x, y) && x >= 0.7 && y <= 0.32, ORANGE],
];
writePng('appicon.png', 512, 512, APP_ICON);

// The web export's favicon: the same icon drawn at each size a browser asks for (not scaled
// down from the big one), as PNG images inside one .ico file in the folder the export copies.
function ico(sizes, layers) {
  const images = sizes.map((n) => png(n, n, draw(n, n, layers)));
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // icon
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach((image, i) => {
    const at = 6 + 16 * i;
    header[at] = sizes[i] % 256; // 256 is written as 0
    header[at + 1] = sizes[i] % 256;
    header.writeUInt16LE(1, at + 4); // colour planes
    header.writeUInt16LE(32, at + 6); // bits per pixel
    header.writeUInt32LE(image.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += image.length;
  });
  return Buffer.concat([header, ...images]);
}
writeFileSync(join(here, '../public/favicon.ico'), ico([16, 32, 48], APP_ICON));

// Placeholder user picture.
writePng('images/demo_user.png', 256, 256, [
  [circle(0.5, 0.5, 0.5), '#DDE5F0'],
  [circle(0.5, 0.38, 0.17), LIGHT],
  [(x, y) => circle(0.5, 0.98, 0.36)(x, y) && circle(0.5, 0.5, 0.5)(x, y), LIGHT],
]);

const scene = (extra) => [
  [circle(0.75, 0.5, 0.42), '#E3EDFA'],
  [circle(0.2, 0.82, 0.1), '#FFE0B2'],
  [circle(1.3, 0.2, 0.06), '#FFE0B2'],
  ...extra,
];
// 3:2 pictures; x runs 0..1.5.
writePng(
  'onboard/onboard01.png',
  600,
  400,
  scene([
    // support: headset around a face
    [circle(0.75, 0.5, 0.2), LIGHT],
    [ring(0.75, 0.5, 0.27, 0.045), BLUE],
    [(x, y) => y > 0.5, WHITE, 0],
    [rrect(0.43, 0.45, 0.52, 0.65, 0.03), BLUE],
    [rrect(0.98, 0.45, 1.07, 0.65, 0.03), BLUE],
    [line(1.02, 0.65, 0.86, 0.76, 0.03), BLUE],
    [circle(0.84, 0.77, 0.03), ORANGE],
    [rrect(1.1, 0.15, 1.4, 0.33, 0.05), ORANGE],
    [
      poly([
        [1.16, 0.32],
        [1.22, 0.32],
        [1.14, 0.4],
      ]),
      ORANGE,
    ],
    [circle(1.18, 0.24, 0.02), WHITE],
    [circle(1.25, 0.24, 0.02), WHITE],
    [circle(1.32, 0.24, 0.02), WHITE],
  ]),
  1.5,
);
writePng(
  'onboard/onboard02.png',
  600,
  400,
  scene([
    // registration: a phone with a tick
    [rrect(0.58, 0.1, 0.92, 0.9, 0.05), BLUE],
    [rrect(0.61, 0.17, 0.89, 0.8, 0.02), WHITE],
    [circle(0.75, 0.85, 0.025), WHITE],
    [circle(0.75, 0.45, 0.1), SKY],
    [line(0.7, 0.45, 0.74, 0.5, 0.03), WHITE],
    [line(0.74, 0.5, 0.81, 0.4, 0.03), WHITE],
    [rrect(0.65, 0.62, 0.85, 0.66, 0.02), LIGHT],
    [rrect(0.65, 0.7, 0.8, 0.74, 0.02), LIGHT],
    [rrect(1.0, 0.3, 1.3, 0.42, 0.06), ORANGE],
    [circle(1.07, 0.36, 0.02), WHITE],
    [circle(1.15, 0.36, 0.02), WHITE],
    [circle(1.23, 0.36, 0.02), WHITE],
  ]),
  1.5,
);
writePng(
  'onboard/onboard03.png',
  600,
  400,
  scene([
    // offers: a gift box with a percent tag
    [rrect(0.5, 0.42, 1.0, 0.88, 0.03), BLUE],
    [rrect(0.46, 0.32, 1.04, 0.45, 0.03), SKY],
    [rrect(0.72, 0.32, 0.78, 0.88, 0.0), ORANGE],
    [ring(0.68, 0.26, 0.07, 0.03), ORANGE],
    [ring(0.82, 0.26, 0.07, 0.03), ORANGE],
    [circle(1.2, 0.3, 0.12), ORANGE],
    [circle(1.15, 0.25, 0.025), WHITE],
    [circle(1.25, 0.35, 0.025), WHITE],
    [line(1.14, 0.37, 1.26, 0.23, 0.025), WHITE],
  ]),
  1.5,
);

// ---- SVG artwork as a module -------------------------------------------------------------
function svgFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? svgFiles(join(dir, e.name))
      : e.name.endsWith('.svg')
        ? [join(dir, e.name)]
        : [],
  );
}
const entries = svgFiles(here)
  .map((f) => [`assets/${relative(here, f).split('\\').join('/')}`, readFileSync(f, 'utf8').trim()])
  .sort(([a], [b]) => a.localeCompare(b));
// Phones draw packaged SVG with a short list of elements (src/components/svgNative/xmlTags.js).
const DRAWN = new Set(['svg', 'g', 'defs', 'clipPath', 'path', 'rect', 'circle', 'ellipse']);
for (const [name, markup] of entries) {
  for (const [, tag] of markup.matchAll(/<([A-Za-z][\w:-]*)/g)) {
    if (!DRAWN.has(tag)) throw new Error(`${name}: <${tag}> is not drawn on phones`);
  }
}
const body = entries
  .map(([k, v]) => `  '${k}':\n    '${v.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}',`)
  .join('\n');
writeFileSync(
  join(here, '../src/components/svgArtwork.generated.ts'),
  `// Generated by app/assets/generate.mjs from the .svg files under app/assets; do not edit.\n` +
    `export const svgArtwork: Record<string, string> = {\n${body}\n};\n`,
);
// The splash's logo on its own, so the first screen does not carry every icon's markup.
const logo = entries.find(([k]) => k === 'assets/logo.svg')[1];
writeFileSync(
  join(here, '../src/components/svgLogo.generated.ts'),
  `// Generated by app/assets/generate.mjs from app/assets/logo.svg; do not edit.\n` +
    `export const logoSvg =\n  '${logo.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}';\n`,
);
console.log(`wrote PNGs and ${entries.length} SVG entries`);
