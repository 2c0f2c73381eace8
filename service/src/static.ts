import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.lottie': 'application/zip',
};

/** Headers of every API answer (the web app's pages get their own policy below). */
export const API_HEADERS = {
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'Referrer-Policy': 'no-referrer',
} as const;

/**
 * The web app's policy: its own scripts only (plus WebAssembly compilation for the animation
 * player, whose .wasm is served from here); styles inline because React Native Web writes them
 * at run time; pictures from here, data: and blob:; API calls and the scan socket to this origin
 * (and, in development, the loopback addresses the app may be pointed at); no framing.
 */
export function appCsp(dev: boolean): string {
  const loopback = dev
    ? ' http://127.0.0.1:* http://localhost:* ws://127.0.0.1:* ws://localhost:*'
    : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${dev ? ' http://127.0.0.1:* http://localhost:*' : ''}`,
    "font-src 'self' data:",
    `connect-src 'self' blob: data: ws: wss:${loopback}`,
    "worker-src 'self' blob:",
    "media-src 'self' blob: data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** API prefixes never fall back to the web app's index page. */
const API_PREFIXES = [
  '/auth/',
  '/account/',
  '/recharge/',
  '/banks/',
  '/website/',
  '/app_services/',
  '/media/',
  '/ws/',
  '/dev/',
  '/admin/',
];

function fileInside(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (full !== root && !full.startsWith(root + path.sep)) return undefined;
  return full;
}

function statFile(p: string): fs.Stats | undefined {
  try {
    const st = fs.statSync(p);
    return st.isFile() ? st : undefined;
  } catch {
    return undefined;
  }
}

/** Serves the web export; answers false when the request is not for it. */
export function serveStatic(
  root: string,
  req: FastifyRequest,
  reply: FastifyReply,
  dev = false,
): boolean {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const urlPath = req.url.split('?')[0];
  if (API_PREFIXES.some((p) => urlPath.startsWith(p))) return false;
  let file = fileInside(root, urlPath);
  if (file && !statFile(file)) {
    const index = path.join(file, 'index.html');
    file = statFile(index) ? index : undefined;
  }
  if (!file) {
    // Client-side routes: hand the page to the app's router.
    if (!(req.headers.accept ?? '').includes('text/html')) return false;
    file = path.join(root, 'index.html');
    if (!statFile(file)) return false;
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  reply
    .code(200)
    .type(type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600')
    .header('Content-Security-Policy', appCsp(dev))
    .header('Referrer-Policy', API_HEADERS['Referrer-Policy'])
    .send(fs.createReadStream(file));
  return true;
}
