import type { DB } from './db.ts';
import type { Table } from './schema.ts';

// How a product row becomes a ProductRecord. Prices travel as decimal text with two
// places and weights as decimal text, the way a MySQL-backed backend sends them.

const SELECT = `
SELECT p.id, p.name, p.tag, p.size, p.price, p.weight, p.stock, p.color, p.quality, p.detail,
       p.customer_id, p.countdown, p.create_time, p.type, p.status,
       p.brand_id, p.category_id, p.fitcheck_id,
       CASE WHEN f.product_id IS NULL THEN 0 ELSE 1 END AS favstatus,
       c.shopname AS shop_name, c.img_cover AS shop_img,
       cat.name AS cat_name, cat.icon AS cat_icon, cat.cover_img AS cat_cover,
       b.name AS brand_name, b.logo AS brand_logo,
       (SELECT json_group_array(json_object('link', i.link))
          FROM (SELECT link FROM product_image WHERE product_id = p.id ORDER BY id) i) AS images
  FROM product p
  JOIN customer c ON c.id = p.customer_id
  LEFT JOIN category cat ON cat.id = p.category_id
  LEFT JOIN brand b ON b.id = p.brand_id
  LEFT JOIN fav f ON f.product_id = p.id AND f.customer_id = @viewer`;

/**
 * The tables a product record shows, but for its favstatus, which the reply cache fills in
 * from `fav` for each viewer (the `viewer` of a cached read).
 */
export const PRODUCT_TABLES: readonly Table[] = ['product', 'product_image', 'customer', 'category', 'brand'];

interface ProductRow {
  id: number;
  name: string;
  tag: string | null;
  size: string | null;
  price: number | null;
  weight: number | null;
  stock: number | null;
  color: string | null;
  quality: string | null;
  detail: string | null;
  customer_id: number;
  countdown: string | null;
  create_time: string;
  type: number;
  status: number | null;
  brand_id: number | null;
  category_id: number | null;
  fitcheck_id: number | null;
  favstatus: number;
  shop_name: string | null;
  shop_img: string | null;
  cat_name: string | null;
  cat_icon: string | null;
  cat_cover: string | null;
  brand_name: string | null;
  brand_logo: string | null;
  images: string;
}

export const priceText = (v: number | null): string | null => (v === null ? null : v.toFixed(2));
export const weightText = (v: number | null): string | null => (v === null ? null : String(v));

/** Which related records a reply carries beside the seller's shop. */
export interface Related {
  category?: boolean;
  brand?: boolean;
}

export function toProductRecord(row: ProductRow, related: Related = {}) {
  return {
    id: row.id,
    name: row.name,
    tag: row.tag,
    size: row.size,
    price: priceText(row.price),
    weight: weightText(row.weight),
    stock: row.stock,
    color: row.color,
    quality: row.quality,
    detail: row.detail,
    customer_id: row.customer_id,
    favstatus: row.favstatus,
    subimage: JSON.parse(row.images) as { link: string }[],
    countdown: row.countdown,
    create_time: row.create_time,
    type: row.type,
    status: row.status,
    brand_id: row.brand_id,
    category_id: row.category_id,
    fitcheck_id: row.fitcheck_id,
    shop: { id: row.customer_id, shopname: row.shop_name, img_cover: row.shop_img },
    ...(related.category && row.category_id !== null
      ? { category: { id: row.category_id, name: row.cat_name, icon: row.cat_icon, cover_img: row.cat_cover } }
      : {}),
    ...(related.brand && row.brand_id !== null
      ? { brand: { id: row.brand_id, name: row.brand_name, logo: row.brand_logo } }
      : {}),
  };
}

export type ProductRecord = ReturnType<typeof toProductRecord>;

/** A prepared product query; `where` and `order` are fixed SQL, values are named parameters. */
export function productQuery(db: DB, where: string, order = 'p.id DESC', related: Related = {}) {
  const statement = db.prepare(`${SELECT} WHERE ${where} ORDER BY ${order}`);
  return (params: Record<string, unknown>): ProductRecord[] =>
    (statement.all(params) as ProductRow[]).map((row) => toProductRecord(row, related));
}

/** Products as an object keyed by id (for the list-or-object replies). */
export function keyedById<T extends { id: number }>(list: T[]): Record<string, T> {
  const out: Record<string, T> = {};
  for (const item of list) out[String(item.id)] = item;
  return out;
}
