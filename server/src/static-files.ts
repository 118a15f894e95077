import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// The built client's files, served as a production web server would: each file is read
// and compressed on its first request and kept, so later requests are answered from
// memory. For a large file the first brotli form is a quick one, so that no request waits
// for the best (most of a second for the largest chunk); the best replaces it once made. A file
// changed on disk (a new build) is read again.

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
};

/** Types worth compressing; pictures and fonts other than ttf/otf are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.xml',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);
const MIN_COMPRESS = 1024;
/** Above this size the best brotli form takes long enough to send a quick one first. */
const QUICK_FIRST = 64 * 1024;

/**
 * The build names its scripts, styles and fonts after their content (`main-VFAJ2QV3.js`,
 * `media/noto-sans-thai-…-W3URNQSD.woff2`, and the chunk optimizer's `chunk-BOf-AOdZ.js`,
 * whose hashes are mixed case with '-' and '_'): such a name never changes content, so it may
 * be kept for a year. Anything else (index.html, the service worker and its manifest, copied
 * assets) is revalidated on every use.
 */
const HASHED = /^(media\/)?[^/]+-[A-Za-z0-9_-]{8}\.(js|mjs|css|woff2?|ttf|otf|svg|png|jpe?g|gif|webp|avif)$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export type Encoding = 'br' | 'gzip';

interface File {
  mtimeMs: number;
  size: number;
  type: string;
  hashed: boolean;
  compressible: boolean;
  raw: Buffer;
  tag: string;
  /** Per coding: the bytes to send and the tag that names them; null when not smaller. */
  encoded: Partial<Record<Encoding, Promise<Encoded | null>>>;
}

interface Encoded {
  bytes: Buffer;
  tag: string;
}

/** The coding to answer in: brotli when accepted, else gzip, else none. */
export function chooseEncoding(accept: string | string[] | undefined): Encoding | null {
  if (!accept) return null;
  const accepted = new Map<string, number>();
  for (const part of (Array.isArray(accept) ? accept.join(',') : accept).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const ok = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : null;
}

// Each compression holds several MB of encoder state from the moment it is asked for, and
// zlib's pool runs four at a time: past that they wait here, holding nothing but the input.
const RUNNING_AT_ONCE = 4;
let running = 0;
const waiting: (() => void)[] = [];

/**
 * Compresses one body (made when its turn comes); brotli at `quality`: 11 for files kept,
 * lower for replies made while the client waits.
 */
export async function compress(body: Buffer | (() => Buffer), encoding: Encoding, quality = 11): Promise<Buffer> {
  if (running >= RUNNING_AT_ONCE) await new Promise<void>((go) => waiting.push(go));
  running++;
  try {
    const bytes = typeof body === 'function' ? body() : body;
    return encoding === 'br'
      ? await brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: quality,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
          },
        })
      : await gzipped(bytes, { level: quality >= 9 ? 9 : 6 });
  } finally {
    running--;
    waiting.shift()?.();
  }
}

export class StaticFiles {
  private readonly root: string;
  private readonly files = new Map<string, File>();

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** The file at a path of the URL (already decoded), or undefined; never outside the root, never a dot-file. */
  async find(path: string): Promise<string | undefined> {
    const parts = path.split('/').filter((p) => p !== '');
    if (parts.some((p) => p.startsWith('.') || p.includes('\\') || p.includes('\0'))) return undefined;
    const relative = parts.join('/');
    const full = join(this.root, relative);
    if (!full.startsWith(this.root + sep)) return undefined;
    try {
      const info = await stat(full);
      if (!info.isFile()) return undefined;
      const known = this.files.get(relative);
      if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return relative;
      const raw = await readFile(full);
      const ext = extname(relative).toLowerCase();
      this.files.set(relative, {
        mtimeMs: info.mtimeMs,
        size: info.size,
        type: TYPES[ext] ?? 'application/octet-stream',
        hashed: HASHED.test(relative),
        compressible: COMPRESSIBLE.has(ext) && raw.length >= MIN_COMPRESS,
        raw,
        tag: createHash('sha256').update(raw).digest('base64url').slice(0, 27),
        encoded: {},
      });
      return relative;
    } catch {
      return undefined;
    }
  }

  /**
   * Answers with a file found by `find`: compressed when the client takes it, with an ETag
   * per coding (304 when the client holds it), and a year's cache for hashed names.
   */
  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    relative: string,
    cacheControl?: string,
  ): Promise<FastifyReply> {
    const file = this.files.get(relative)!;
    reply.type(file.type).header('Cache-Control', cacheControl ?? (file.hashed ? IMMUTABLE : REVALIDATE));
    let body = file.raw;
    let tag = `"${file.tag}"`;
    if (file.compressible) {
      reply.header('Vary', 'Accept-Encoding');
      const encoding = chooseEncoding(request.headers['accept-encoding']);
      const encoded = encoding ? await this.encoded(file, encoding) : null;
      if (encoding && encoded) {
        body = encoded.bytes;
        tag = encoded.tag;
        reply.header('Content-Encoding', encoding);
      }
    }
    reply.header('ETag', tag);
    if (matches(request.headers['if-none-match'], tag)) return reply.code(304).send();
    return reply.send(body);
  }

  private encoded(file: File, encoding: Encoding): Promise<Encoded | null> {
    // Shared by the requests that arrive meanwhile; kept only when smaller than the file.
    const made = (quality: number) =>
      compress(file.raw, encoding, quality).then(
        (bytes) => (bytes.length < file.raw.length ? { bytes, tag: `"${file.tag}-${encoding}${quality}"` } : null),
        () => null,
      );
    if (!file.encoded[encoding]) {
      if (encoding === 'br' && file.raw.length > QUICK_FIRST) {
        file.encoded.br = made(5);
        void file.encoded.br.then(() =>
          made(11).then((best) => {
            if (best) file.encoded.br = Promise.resolve(best);
          }),
        );
      } else file.encoded[encoding] = made(encoding === 'br' ? 11 : 9);
    }
    return file.encoded[encoding]!;
  }
}

const matches = (header: string | undefined, tag: string): boolean =>
  !!header && (header.trim() === '*' || header.split(',').some((t) => t.trim().replace(/^W\//, '') === tag));
