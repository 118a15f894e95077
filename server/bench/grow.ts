import type { DB } from '../src/db.ts';

/**
 * Copies the seeded new products (type 1) with their pictures until there are `count` of
 * them, names numbered: the long list the benchmarks measure. Runs inside the caller's
 * transaction, if any.
 */
export function growNewProducts(db: DB, count: number): void {
  const originals = db.prepare('SELECT id FROM product WHERE type = 1 ORDER BY id').pluck().all() as number[];
  const copy = db.prepare(
    `INSERT INTO product (name, detail, price, status, size, stock, tag, color, quality, countdown, type, weight,
                          brand_id, fitcheck_id, category_id, customer_id)
     SELECT name || ' #' || @n, detail, price, status, size, stock, tag, color, quality, countdown, type, weight,
            brand_id, fitcheck_id, category_id, customer_id FROM product WHERE id = @id`,
  );
  const pictures = db.prepare(
    'INSERT INTO product_image (product_id, link) SELECT @to, link FROM product_image WHERE product_id = @from ORDER BY id',
  );
  for (let n = originals.length; n < count; n++) {
    const from = originals[n % originals.length];
    const to = Number(copy.run({ n, id: from }).lastInsertRowid);
    pictures.run({ to, from });
  }
}
