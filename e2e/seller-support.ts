// Helpers shared by the seller journeys.
import { Page, expect } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { action, signInByApi } from './support';

export const SELLER = { phone: '0822222222', id: 2 };
export const PASSWORD = process.env.KORVEL_DEMO_PASSWORD ?? 'korvel1234';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real PNG: a garment-like shape of `colour` on a light backdrop, `size` pixels square. */
export function makePng(colour: [number, number, number], size = 240): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const u = x / size;
      const v = y / size;
      // A T-shirt silhouette: body plus sleeves.
      const body = u > 0.3 && u < 0.7 && v > 0.2 && v < 0.9;
      const sleeves = v > 0.2 && v < 0.4 && u > 0.12 && u < 0.88 && v - 0.2 < (0.5 - Math.abs(u - 0.5)) * 0.9;
      const neck = Math.hypot(u - 0.5, v - 0.2) < 0.07;
      const on = (body || sleeves) && !neck;
      const shade = on ? 1 - v * 0.25 : 0;
      const px = on
        ? colour.map((c) => Math.round(c * shade))
        : [232 - Math.round(v * 30), 228 - Math.round(v * 30), 240];
      row.set(px, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Opens the app and signs in as the demo verified seller. Gives the sign-in token. */
export async function signInSeller(page: Page): Promise<string> {
  await page.goto('/tabs/home');
  return signInByApi(page, SELLER.phone, PASSWORD);
}

/** The seller's record as the account endpoint gives it. */
export async function sellerProfile(page: Page, token: string): Promise<Record<string, unknown>> {
  const profile = (await action(page.request, '/auth.php', { action: 'GET_DATA', body: { token } })) as Record<
    string,
    unknown
  >;
  expect(profile.id).toBeDefined();
  return profile;
}

/** The visible screen (Ionic keeps earlier screens in the page, hidden). */
export const screen = (page: Page, selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();
