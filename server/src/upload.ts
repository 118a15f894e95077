import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from './config.ts';
import { BadInput } from './protocol.ts';

/** What the bytes are, by their first bytes; only PNG and JPEG are taken. */
export function pictureKind(bytes: Buffer): 'png' | 'jpg' | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  return null;
}

/**
 * The stored name: the last path part of the sent name, reduced to [A-Za-z0-9._-], without
 * leading dots, and ending in the extension of what the content is (so a PNG sent as
 * "x.html" is stored and served as a picture).
 */
export function safeName(sent: string | undefined, kind: 'png' | 'jpg'): string {
  const base = ((sent ?? '').split(/[\\/]/).pop() ?? '').replace(/\.(png|jpe?g)$/i, '');
  const name = base
    .replace(/[^A-Za-z0-9._-]/g, '')
    .replace(/^[.-]+/, '')
    .replace(/\.+$/, '');
  return `${name.slice(0, 120) || `picture-${Date.now()}`}.${kind}`;
}

/** Writes without ever replacing an existing file: a taken name gets "-1", "-2"… before its extension. */
function storeNew(dir: string, name: string, bytes: Buffer): string {
  const dot = name.lastIndexOf('.');
  const stem = name.slice(0, dot);
  const ext = name.slice(dot);
  for (let n = 0; n < 10000; n++) {
    const candidate = n === 0 ? name : `${stem}-${n}${ext}`;
    try {
      writeFileSync(join(dir, candidate), bytes, { flag: 'wx' });
      return candidate;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  throw new Error('no free upload name');
}

/**
 * Uploads carry no account, so the quota is per client address: at most `files` pictures
 * and `bytes` bytes in any 24 hours.
 */
class UploadQuota {
  private readonly stored = new Map<string, { time: number; bytes: number }[]>();
  constructor(
    private readonly files: number,
    private readonly bytes: number,
  ) {}

  /** Records the upload, or refuses it with 429 when it would pass the quota. */
  take(address: string, bytes: number): void {
    const since = Date.now() - 24 * 3600 * 1000;
    const recent = (this.stored.get(address) ?? []).filter((u) => u.time > since);
    const used = recent.reduce((sum, u) => sum + u.bytes, 0);
    if (recent.length + 1 > this.files || used + bytes > this.bytes) {
      this.stored.set(address, recent);
      throw new BadInput(
        `the upload quota of ${this.files} pictures and ${this.bytes} bytes a day for this address is used up`,
        429,
      );
    }
    recent.push({ time: Date.now(), bytes });
    this.stored.set(address, recent);
  }
}

/** A broken form is the sender's fault; size limits keep their own status. */
const malformed = (error: unknown): never => {
  const status = (error as { statusCode?: number }).statusCode;
  if (error instanceof BadInput || (status !== undefined && status >= 400 && status < 500)) throw error;
  throw new BadInput('the upload is not a well-formed multipart form');
};

/** The upload route, registered under /api. */
export function registerUpload(app: FastifyInstance, settings: Settings): void {
  const { uploadsDir, uploadLimit: limit } = settings;
  const quota = new UploadQuota(settings.uploadQuotaFiles, settings.uploadQuotaBytes);
  mkdirSync(uploadsDir, { recursive: true });
  app.post('/uploadfile.php', async (request: FastifyRequest, reply) => {
    if (!request.isMultipart()) throw new BadInput('the upload must be a multipart form with one part named "file"');
    const part = await request.file({ limits: { fileSize: limit, files: 1, fields: 10 } }).catch(malformed);
    if (!part) throw new BadInput('the upload has no file part');
    if (part.fieldname !== 'file') throw new BadInput('the file part must be named "file"');
    const bytes = await part.toBuffer().catch(malformed); // a 413 error past the limit
    const kind = pictureKind(bytes);
    if (!kind) throw new BadInput('only PNG and JPEG pictures are accepted');
    quota.take(request.ip, bytes.length);
    const stored = storeNew(uploadsDir, safeName(part.filename, kind), bytes);
    // The bare JSON text of the address, with no envelope.
    reply.type('application/json; charset=utf-8');
    return JSON.stringify(`/uploads/${stored}`);
  });
}
