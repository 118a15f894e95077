import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { writeTransaction, type DB } from './db.ts';
import { PAY_TEXTS, payLanguage, type PayLanguage } from './pay-texts.ts';

const escapeHtml = (v: unknown): string =>
  String(v ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const money = (v: number): string => v.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

// Thai is drawn in the app's own Noto Sans Thai, for browsers without a Thai face. A
// production build names each font file after its content (`…-W3URNQSD.woff2`), a
// development build plainly: the page names whichever the app's folder holds.
const THAI_WEIGHTS = [400, 700];

/** The URLs of the Thai faces in `wwwDir`'s media folder, by weight; a face not there is left out. */
export function thaiFontURLs(wwwDir: string): { weight: number; url: string }[] {
  let media: string[];
  try {
    media = readdirSync(join(wwwDir, 'media'));
  } catch {
    return [];
  }
  return THAI_WEIGHTS.flatMap((weight) => {
    const face = `noto-sans-thai-thai-${weight}-normal`;
    const file = media.find((f) => f === `${face}.woff2` || new RegExp(`^${face}-[A-Za-z0-9_-]{8}\\.woff2$`).test(f));
    return file ? [{ weight, url: `/media/${file}` }] : [];
  });
}

const styleOf = (fonts: { weight: number; url: string }[]) =>
  fonts
    .map(
      (f) =>
        `@font-face{font-family:"Noto Sans Thai";font-weight:${f.weight};src:url(${f.url}) format("woff2");unicode-range:U+0E01-0E5B}\n`,
    )
    .join('') +
  `body{margin:0;font-family:"Noto Sans Thai",system-ui,sans-serif;background:#0F0F12;color:#fff;padding:16px}
main{max-width:480px;margin:0 auto}.card{background:#1B1B21;border-radius:12px;padding:16px;margin-bottom:16px}
h1{font-size:22px}h2{font-size:18px;margin:0 0 8px}table{width:100%;border-collapse:collapse}td,th{padding:6px 4px;text-align:left;border-bottom:1px solid #25252D}
td.n,th.n{text-align:right}.dim{color:#A0A0AB}.ok{color:#2DD36F}.total{font-weight:bold;font-size:18px}
button{width:100%;min-height:48px;border:0;border-radius:8px;background:#9961EF;color:#0F0F12;font-family:inherit;font-size:18px;font-weight:bold}
`;

// The page runs no script at all; its one style block is allowed by its hash, and its form
// may only post back here.
const policyOf = (style: string) =>
  [
    "default-src 'none'",
    `style-src 'sha256-${createHash('sha256').update(style, 'utf8').digest('base64')}'`,
    "font-src 'self'",
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
const page = (title: string, body: string, lang: PayLanguage, style: string) => `<!doctype html>
<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style></head><body><main>${body}</main></body></html>`;

interface Ref {
  code: number;
  /**
   * Includes shipping and is already net of discounts: the completeness check compares it with
   * goods plus shipping less discount over all orders. Goods of 500, shipping of 50 and a discount
   * of 30 make 520, and the page then shows 470 as Goods.
   */
  totalprice: number;
  totalshipping: number;
  status: number;
  paid_time: string | null;
}

export function registerPayment(app: FastifyInstance, db: DB, wwwDir: string): void {
  const refByCode = db.prepare(
    'SELECT code, totalprice, totalshipping, status, paid_time FROM order_ref WHERE code = ?',
  );
  const orders = db.prepare(
    `SELECT o.id, o.shop_id, o.price_total, o.price_shipping, o.price_discount, c.shopname
       FROM orders o JOIN customer c ON c.id = o.shop_id WHERE o.code = ? ORDER BY o.id`,
  );
  const lines = db.prepare(
    `SELECT s.name, s.amount, s.price, s.order_id FROM order_sub s JOIN orders o ON o.id = s.order_id
      WHERE o.code = ? ORDER BY s.order_id, s.id`,
  );
  const markPaid = db.prepare(
    `UPDATE order_ref SET status = 2, paid_time = datetime('now','localtime') WHERE code = ? AND status = 1`,
  );
  const markOrders = db.prepare('UPDATE orders SET status = 2 WHERE code = ?');
  // A checkout writes the reference, then its orders, then their lines, one call each; a
  // chain that stopped part way leaves a reference that must not be charged until the
  // client has finished it. It is complete when it has orders, each order has lines whose
  // prices times amounts add up to its goods, and what the orders pay out adds up to what
  // the reference charges: so no seller's order and no line is missing. Each line's price
  // must also be its product's (a line written before that was checked). Sums compare in satang.
  const incomplete = db
    .prepare(
      `SELECT NOT EXISTS (SELECT 1 FROM orders WHERE code = @code)
           OR EXISTS (SELECT 1 FROM orders o WHERE o.code = @code
                        AND (NOT EXISTS (SELECT 1 FROM order_sub s WHERE s.order_id = o.id)
                             OR ROUND(o.price_total * 100) <> ROUND((SELECT total(CAST(s.price AS REAL) * s.amount)
                                                                       FROM order_sub s WHERE s.order_id = o.id) * 100)))
           OR ROUND((SELECT total(price_total + price_shipping - price_discount) FROM orders WHERE code = @code) * 100)
              <> ROUND((SELECT totalprice FROM order_ref WHERE code = @code) * 100)
           OR EXISTS (SELECT 1 FROM order_sub s JOIN orders o ON o.id = s.order_id LEFT JOIN product p ON p.id = s.product_id
                       WHERE o.code = @code AND (p.price IS NULL OR ROUND(CAST(s.price AS REAL) * 100) <> ROUND(p.price * 100)))`,
    )
    .pluck();
  const credit = db.prepare('UPDATE customer SET wallet = ROUND(wallet + ?, 2) WHERE id = ?');
  const entry = db.prepare(
    'INSERT INTO wallet (customer_id, type, status, ref, money, admin_approve) VALUES (?, 1, 2, ?, ?, 1)',
  );

  // Each seller is credited with the goods and shipping of their own order, less its
  // discount. The status change is the guard: a second payment changes no row and credits nothing.
  const pay = writeTransaction(db, (code: number): 'paid' | 'incomplete' | 'unchanged' => {
    if (incomplete.get({ code })) return 'incomplete';
    if (markPaid.run(code).changes !== 1) return 'unchanged';
    markOrders.run(code);
    for (const o of orders.all(code) as {
      shop_id: number;
      price_total: number;
      price_shipping: number;
      price_discount: number;
    }[]) {
      const amount = Math.round((o.price_total + o.price_shipping - o.price_discount) * 100) / 100;
      credit.run(amount, o.shop_id);
      entry.run(o.shop_id, String(code), amount);
    }
    return 'paid';
  });

  const readCode = (v: unknown): number | null => (typeof v === 'string' && /^\d{1,16}$/.test(v) ? Number(v) : null);

  // The fonts are looked up for each page, as the app's folder may be built again while
  // the stand-in runs.
  const show = (code: number | null, lang: PayLanguage, note = '') => {
    const style = styleOf(thaiFontURLs(wwwDir));
    const policy = policyOf(style);
    const t = PAY_TEXTS[lang];
    const ref = code === null ? undefined : (refByCode.get(code) as Ref | undefined);
    if (!ref) {
      return {
        status: 404,
        html: page(
          t.notFoundTitle,
          `<div class="card"><h1>${t.notFoundTitle}</h1><p>${t.notFound(escapeHtml(code ?? ''))}</p></div>`,
          lang,
          style,
        ),
        policy,
      };
    }
    const rows = (lines.all(ref.code) as { name: string; amount: number; price: string }[])
      .map(
        (l) =>
          `<tr><td>${escapeHtml(l.name)}</td><td class="n">${escapeHtml(l.amount)}</td><td class="n">฿${escapeHtml(l.price)}</td></tr>`,
      )
      .join('');
    const paid = ref.status === 2;
    const action = paid
      ? `<p class="ok total">${t.paid(ref.paid_time ? escapeHtml(ref.paid_time) : null)}</p>`
      : incomplete.get({ code: ref.code })
        ? `<div class="card"><h2>${t.incompleteTitle}</h2><p>${t.incomplete}</p></div>`
        : `<form method="post" action="/pay"><input type="hidden" name="p" value="${escapeHtml(ref.code)}"><button type="submit">${t.pay}</button></form>`;
    return {
      status: 200,
      html: page(
        t.title(String(ref.code)),
        `<h1>${t.heading}</h1>
<div class="card"><div class="dim">${t.reference}</div><div class="total">${escapeHtml(ref.code)}</div>
<table><thead><tr><th>${t.product}</th><th class="n">${t.amount}</th><th class="n">${t.price}</th></tr></thead><tbody>${rows}</tbody></table></div>
<div class="card"><table>
<tr><td>${t.goods}</td><td class="n">฿${money(ref.totalprice - ref.totalshipping)}</td></tr>
<tr><td>${t.shipping}</td><td class="n">฿${money(ref.totalshipping)}</td></tr>
<tr><td class="total">${t.total}</td><td class="n total">฿${money(ref.totalprice)}</td></tr></table></div>
${note}${action}
<p class="dim">${t.standIn}</p>`,
        lang,
        style,
      ),
      policy,
    };
  };

  app.get('/pay', async (request, reply) => {
    const lang = payLanguage(request.headers['accept-language']);
    const { status, html, policy } = show(readCode((request.query as Record<string, unknown>).p), lang);
    reply.code(status).type('text/html; charset=utf-8').header('Content-Security-Policy', policy);
    reply.header('Content-Language', lang).header('Vary', 'Accept-Language');
    return html;
  });

  app.post('/pay', async (request, reply) => {
    const body = request.body;
    const raw = typeof body === 'string' ? new URLSearchParams(body).get('p') : null;
    const code = readCode(raw ?? (request.query as Record<string, unknown>).p);
    const ref = code === null ? undefined : refByCode.get(code);
    const outcome = code !== null && ref ? pay(code) : undefined;
    const lang = payLanguage(request.headers['accept-language']);
    const { status, html, policy } = show(code, lang);
    reply.header('Content-Language', lang).header('Vary', 'Accept-Language');
    reply
      .code(outcome === 'incomplete' ? 409 : status)
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', policy);
    return html;
  });
}
