// The stand-in's tables. Money is kept in baht with two decimals (REAL, rounded on
// every change); identifiers are integers; times are local "YYYY-MM-DD HH:MM:SS" text
// as a MySQL-backed backend would send them.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS customer (
  id INTEGER PRIMARY KEY,
  firstname TEXT, lastname TEXT,
  email TEXT COLLATE NOCASE UNIQUE,
  phone TEXT UNIQUE,
  password TEXT NOT NULL,
  typeauth INTEGER, keyref TEXT,
  img_cover TEXT,
  verifyacc INTEGER NOT NULL DEFAULT 1,
  shopname TEXT, gender TEXT, antecedent TEXT, cardid TEXT,
  birthday_year TEXT, birthday_month TEXT, birthday_day TEXT,
  address_name TEXT, address_house TEXT, address_moo TEXT, address_province TEXT,
  address_district TEXT, address_subdistrict TEXT, address_postcode TEXT,
  bank_id INTEGER, bank_name TEXT, bank_number TEXT,
  wallet REAL NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL DEFAULT (datetime('now','localtime'))
);
CREATE TABLE IF NOT EXISTS session (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
  create_time TEXT NOT NULL DEFAULT (datetime('now','localtime'))
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS category (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, icon TEXT, cover_img TEXT, sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS brand (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, logo TEXT, sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS fitcheck (
  id INTEGER PRIMARY KEY, name TEXT, coverimg TEXT,
  customer_id INTEGER NOT NULL REFERENCES customer(id),
  create_time TEXT NOT NULL DEFAULT (datetime('now','localtime'))
);
CREATE INDEX IF NOT EXISTS fitcheck_customer ON fitcheck(customer_id);
CREATE TABLE IF NOT EXISTS product (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL DEFAULT '', detail TEXT, price REAL, status INTEGER, size TEXT, stock INTEGER,
  tag TEXT, color TEXT, quality TEXT, countdown TEXT, type INTEGER NOT NULL, weight REAL,
  brand_id INTEGER REFERENCES brand(id),
  fitcheck_id INTEGER REFERENCES fitcheck(id),
  category_id INTEGER REFERENCES category(id),
  customer_id INTEGER NOT NULL REFERENCES customer(id),
  views INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL DEFAULT (datetime('now','localtime'))
);
CREATE INDEX IF NOT EXISTS product_type ON product(type, id);
CREATE INDEX IF NOT EXISTS product_seller ON product(customer_id, type, id);
CREATE INDEX IF NOT EXISTS product_category ON product(category_id, id);
CREATE INDEX IF NOT EXISTS product_brand ON product(brand_id, type, id);
CREATE INDEX IF NOT EXISTS product_fitcheck ON product(fitcheck_id);
CREATE TABLE IF NOT EXISTS product_image (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  link TEXT NOT NULL,
  create_time TEXT NOT NULL DEFAULT (datetime('now','localtime'))
);
CREATE INDEX IF NOT EXISTS product_image_product ON product_image(product_id, id);
CREATE TABLE IF NOT EXISTS fav (
  customer_id INTEGER NOT NULL REFERENCES customer(id),
  product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  create_time TEXT NOT NULL DEFAULT (datetime('now','localtime')),
  PRIMARY KEY (customer_id, product_id)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS street_shop (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL UNIQUE REFERENCES customer(id),
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS slide (
  id INTEGER PRIMARY KEY, type INTEGER NOT NULL, img_cover TEXT, link TEXT, sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS promo (
  id INTEGER PRIMARY KEY, title TEXT, detail TEXT, coverimg TEXT,
  create_time TEXT NOT NULL DEFAULT (datetime('now','localtime'))
);
CREATE TABLE IF NOT EXISTS bank (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL, shortname TEXT, name_en TEXT, symbol TEXT, logo TEXT
);
CREATE TABLE IF NOT EXISTS wallet (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer(id),
  type INTEGER NOT NULL, status INTEGER NOT NULL, ref TEXT, money REAL NOT NULL,
  bank_id INTEGER, bank_name TEXT, bank_number TEXT, admin_approve INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL DEFAULT (datetime('now','localtime'))
);
CREATE INDEX IF NOT EXISTS wallet_customer ON wallet(customer_id, type, id);
CREATE TABLE IF NOT EXISTS province (id INTEGER PRIMARY KEY, name_th TEXT NOT NULL, sort INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS amphure (
  id INTEGER PRIMARY KEY, province_id INTEGER NOT NULL REFERENCES province(id), name_th TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS amphure_province ON amphure(province_id, id);
CREATE TABLE IF NOT EXISTS district (
  id INTEGER PRIMARY KEY, amphure_id INTEGER NOT NULL REFERENCES amphure(id), name_th TEXT NOT NULL, zip_code INTEGER
);
CREATE INDEX IF NOT EXISTS district_amphure ON district(amphure_id, id);
CREATE TABLE IF NOT EXISTS address (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer(id),
  gender TEXT, name TEXT, phone TEXT, address1 TEXT, address2 TEXT, moo TEXT,
  province INTEGER, district INTEGER, district_sub INTEGER, postal_code TEXT,
  status INTEGER,
  create_time TEXT NOT NULL DEFAULT (datetime('now','localtime'))
);
CREATE INDEX IF NOT EXISTS address_customer ON address(customer_id, id);
CREATE TABLE IF NOT EXISTS shipping_rate (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customer(id),
  weightstart REAL, weightend REAL, price REAL,
  create_time TEXT NOT NULL DEFAULT (datetime('now','localtime'))
);
CREATE INDEX IF NOT EXISTS shipping_rate_seller ON shipping_rate(customer_id, weightstart);
CREATE TABLE IF NOT EXISTS order_ref (
  id INTEGER PRIMARY KEY,
  code INTEGER NOT NULL UNIQUE,
  payment_slip TEXT, payment_type INTEGER,
  totalprice REAL NOT NULL, totalshipping REAL NOT NULL,
  customer_id INTEGER NOT NULL REFERENCES customer(id),
  status INTEGER NOT NULL,
  paid_time TEXT,
  create_time TEXT NOT NULL DEFAULT (datetime('now','localtime'))
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  code INTEGER NOT NULL REFERENCES order_ref(code),
  shop_id INTEGER NOT NULL REFERENCES customer(id),
  customer_id INTEGER NOT NULL REFERENCES customer(id),
  price_total REAL NOT NULL, price_shipping REAL NOT NULL, price_discount REAL NOT NULL DEFAULT 0,
  shipping_name TEXT, shipping_phone TEXT, shipping_address TEXT,
  tacking TEXT, shipping_id INTEGER,
  status INTEGER NOT NULL, payment_type INTEGER,
  create_time TEXT NOT NULL DEFAULT (datetime('now','localtime'))
);
CREATE INDEX IF NOT EXISTS orders_code ON orders(code);
CREATE INDEX IF NOT EXISTS orders_customer ON orders(customer_id, id);
CREATE INDEX IF NOT EXISTS orders_shop ON orders(shop_id, id);
CREATE TABLE IF NOT EXISTS order_sub (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  product_id INTEGER REFERENCES product(id),
  name TEXT, img_cover TEXT, amount INTEGER NOT NULL, price TEXT,
  create_time TEXT NOT NULL DEFAULT (datetime('now','localtime'))
);
CREATE INDEX IF NOT EXISTS order_sub_order ON order_sub(order_id);
CREATE TABLE IF NOT EXISTS media (
  name TEXT PRIMARY KEY, type TEXT NOT NULL, body BLOB NOT NULL
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT) WITHOUT ROWID;
`;

/** The tables above, by name: what an endpoint's actions declare they read or write. */
export const TABLES = [
  'customer',
  'session',
  'category',
  'brand',
  'fitcheck',
  'product',
  'product_image',
  'fav',
  'street_shop',
  'slide',
  'promo',
  'bank',
  'wallet',
  'province',
  'amphure',
  'district',
  'address',
  'shipping_rate',
  'order_ref',
  'orders',
  'order_sub',
  'media',
  'meta',
] as const;

/**
 * The union of the literal names in TABLES: `as const` keeps each entry as its own string type,
 * and indexing by `number` joins them, so 'orders' is a Table while 'order' does not compile.
 * Without `as const` this would widen to plain string and a misspelt table name would pass. The
 * compiler doesn't look inside the SCHEMA text, so a table created, renamed or dropped there needs
 * the same change in TABLES by hand. Taking the type from the array means there is one list to
 * edit, and code can still loop over it at run time.
 */
export type Table = (typeof TABLES)[number];
