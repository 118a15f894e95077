import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
    expect(payLanguage(header)).toBe(lang);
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
      expect(thai.headers['vary']).toMatch(/accept-language/i);
      const english = await s.app.inject({ url: '/pay?p=12345' });
      expect(english.body).toContain('<html lang="en">');
      expect(english.body).toContain('<h1>Order not found</h1>');
    });
  });
});
