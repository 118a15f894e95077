/*
 * Pins how the payment page picks its language and its Thai font files, first through the two
 * functions directly and then through a running server. The function tests need no server, so one
 * is started only inside the nested "served" block. The font test works on a throwaway folder that
 * stands for the app's web folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { thaiFontURLs } from '../src/pay.ts';
import { payLanguage } from '../src/pay-texts.ts';
import { startTestServer, type TestServer } from './helpers.ts';

describe('the payment page language', () => {
  it.each([
    // Accept-Language, page language
    [undefined, 'en'],
    ['', 'en'],
    ['th-TH,th;q=0.9,en;q=0.8', 'th'],
    ['th', 'th'],
    ['en-US,en;q=0.9,th;q=0.8', 'en'],
    ['ja-JP,th;q=0.9,en;q=0.8', 'th'],
    ['ja-JP,fr;q=0.9', 'en'],
    ['en;q=0.5,th;q=0.8', 'th'],
    ['th;q=0,en', 'en'],
    ['TH-th', 'th'],
    ['th;q=abc,en;q=0.5', 'en'],
  ])('%j: %s', (header, lang) => {
    // The rows fix that weight beats position: "en;q=0.5,th;q=0.8" gives th although en comes
    // first. A q of 0 rules a language out, an unreadable q does not win, and English is the
    // fallback.
    expect(payLanguage(header)).toBe(lang);
  });

  it.each([
    // the app folder's media, the Thai faces the page names
    [
      ['noto-sans-thai-thai-400-normal-BXXLFHTJ.woff2', 'noto-sans-thai-thai-700-normal-R3YF43OD.woff2'],
      ['/media/noto-sans-thai-thai-400-normal-BXXLFHTJ.woff2', '/media/noto-sans-thai-thai-700-normal-R3YF43OD.woff2'],
    ],
    [
      ['noto-sans-thai-thai-700-normal.woff2', 'noto-sans-thai-thai-400-normal.woff2'],
      ['/media/noto-sans-thai-thai-400-normal.woff2', '/media/noto-sans-thai-thai-700-normal.woff2'],
    ],
    [['noto-sans-thai-thai-400-normal-BXXLFHTJ.woff', 'noto-sans-thai-latin-400-normal-W3URNQSD.woff2'], []],
    [[], []],
  ])("the page draws Thai in the app's own font files: %j", (files, urls) => {
    const www = mkdtempSync(join(tmpdir(), 'korvel-pay-fonts-'));
    try {
      mkdirSync(join(www, 'media'));
      // Empty files are enough, because the expected URLs depend on the names alone.
      for (const f of files) writeFileSync(join(www, 'media', f), '');
      // Order counts here: the second row lists 700 before 400, yet 400 must come first.
      expect(thaiFontURLs(www).map((f) => f.url)).toEqual(urls);
    } finally {
      rmSync(www, { recursive: true, force: true });
    }
  });

  describe('served', () => {
    let s: TestServer;
    beforeAll(async () => {
      s = await startTestServer();
    });
    afterAll(() => s.close());

    it('speaks Thai to a Thai browser and English to others, with the same figures', async () => {
      const thai = await s.app.inject({ url: '/pay?p=12345', headers: { 'accept-language': 'th-TH,th;q=0.9' } });
      expect(thai.statusCode).toBe(404);
      expect(thai.body).toContain('<html lang="th">');
      expect(thai.body).toContain('ไม่พบคำสั่งซื้อรหัส 12345');
      // Without Vary, a shared cache could hand the Thai page to an English reader.
      expect(thai.headers['vary']).toMatch(/accept-language/i);
      const english = await s.app.inject({ url: '/pay?p=12345' });
      expect(english.body).toContain('<html lang="en">');
      expect(english.body).toContain('<h1>Order not found</h1>');
    });
  });
});
