/*
 * Fills an empty database with a complete demo shop, inside one transaction. Rows go in parents
 * first, so each foreign key points at a row that already exists: banks and accounts, then
 * categories, brands and collections, then products, and last the addresses, favourites, orders
 * and wallet entries that refer to them. Pictures are drawn as SVG, stored in the media table and
 * linked by path from the row being inserted. The sample data is computed from running ids instead
 * of random numbers, so apart from times each run gives the same shop, and later steps can name
 * accounts and products by fixed id.
 */
import { createRequire } from 'node:module';
import type { DB } from '../db.ts';
import { passwordDigest } from '../endpoints/auth.ts';
import { seedDivisions } from './divisions.ts';
import {
  avatar,
  banner,
  kindIcon,
  logo,
  outfit,
  productPicture,
  profileDefault,
  sampleOrder,
  type Kind,
} from './pictures.ts';

/** The demo accounts, listed on start and in the README. */
export const DEMO_ACCOUNTS = [
  {
    id: 1,
    role: 'buyer',
    phone: '0811111111',
    email: 'buyer@korvel.app',
    firstname: 'Somchai',
    lastname: 'Jaidee',
    verifyacc: 1,
  },
  {
    id: 2,
    role: 'verified seller (wallet, bank, orders)',
    phone: '0822222222',
    email: 'seller@korvel.app',
    firstname: 'ณัฐธยา',
    lastname: 'ศรีสุข',
    verifyacc: 3,
    shopname: 'Bangkok Kicks',
    colour: '#9961EF',
  },
  {
    id: 3,
    role: 'seller awaiting the check',
    phone: '0833333333',
    email: 'pending@korvel.app',
    firstname: 'Anan',
    lastname: 'Wongsa',
    verifyacc: 2,
    shopname: 'Anan Closet',
    colour: '#E6B450',
  },
  {
    id: 4,
    role: 'verified seller',
    phone: '0844444444',
    email: 'vintage@korvel.app',
    firstname: 'พิมพ์',
    lastname: 'แก้วมณี',
    verifyacc: 3,
    shopname: 'Chiang Mai Vintage',
    colour: '#C8323C',
  },
  {
    id: 5,
    role: 'verified seller',
    phone: '0855555555',
    email: 'streetlab@korvel.app',
    firstname: 'Krit',
    lastname: 'Thongdee',
    verifyacc: 3,
    shopname: 'Street Lab BKK',
    colour: '#2F8F5B',
  },
  {
    id: 6,
    role: 'verified seller',
    phone: '0866666666',
    email: 'surf@korvel.app',
    firstname: 'Mali',
    lastname: 'Chaiyo',
    verifyacc: 3,
    shopname: 'ภูเก็ต Surf & Street',
    colour: '#1F6FB2',
  },
] as const;

/**
 * Account ids that own ordinary products, picked by `id % SELLERS.length`: product 1 goes to
 * account 4 and product 4 to account 2. Account 3 is left out because its verifyacc is 2, not 3.
 * Adding or reordering entries moves products between sellers.
 */
const SELLERS = [2, 4, 5, 6];
/**
 * The position here becomes the sort value, so account 5 comes first. An id may appear once only,
 * since street_shop.customer_id is UNIQUE.
 */
const STREET_SHOPS = [5, 4, 6];

/**
 * Colour name and hex value. The name becomes part of the product's name and its color column; the
 * hex value goes to the drawing. Products step through the list by 5, which reaches all 12 entries
 * because 5 and 12 share no factor; with 15 entries it would reach only three.
 */
const COLOURS: [string, string][] = [
  ['Black', '#1C1C1C'],
  ['White', '#F2F2F2'],
  ['Navy', '#1F2A56'],
  ['Red', '#C8323C'],
  ['Olive', '#6B7A3A'],
  ['Beige', '#D8C3A0'],
  ['Purple', '#9961EF'],
  ['Orange', '#F08A24'],
  ['Sky', '#6FB7E8'],
  ['Pink', '#F2A0B8'],
  ['Grey', '#8A8A8A'],
  ['Green', '#2F8F5B'],
];

/**
 * The position plus one is the category id, and products find their category by kind, so each kind
 * needs exactly one entry. A kind absent here would give findIndex -1 and category id 0, which has
 * no row.
 */
const CATEGORIES: { name: string; kind: Kind; colour: string }[] = [
  { name: 'T-Shirts', kind: 'tshirt', colour: '#9961EF' },
  { name: 'Sneakers', kind: 'sneaker', colour: '#F08A24' },
  { name: 'Jackets', kind: 'jacket', colour: '#6FB7E8' },
  { name: 'Hoodies', kind: 'hoodie', colour: '#F2A0B8' },
  { name: 'กางเกง Pants', kind: 'pants', colour: '#2DD36F' },
  { name: 'Caps', kind: 'cap', colour: '#E6B450' },
  { name: 'กระเป๋า Bags', kind: 'bag', colour: '#EB445A' },
];

/**
 * The position plus one is the brand id. The 12 pre-orders come out at two per brand only while
 * there are six entries.
 */
const BRANDS: [string, string][] = [
  ['Siam Sole', '#C8323C'],
  ['Lanna Lab', '#2F8F5B'],
  ['Monsoon Supply', '#1F6FB2'],
  ['Tuk Tuk Wear', '#F08A24'],
  ['Riverside Co.', '#6B7A3A'],
  ['Korvel Originals', '#9961EF'],
];

// name, kind, price, weight (g), sizes
const MODELS: [string, Kind, number, number, string][] = [
  ['Oversize Tee', 'tshirt', 490, 220, 'L'],
  ['Sneaker Runner 90', 'sneaker', 3290, 950, '42'],
  ['Coach Jacket', 'jacket', 1890, 750, 'M'],
  ['Heavyweight Hoodie', 'hoodie', 1290, 650, 'XL'],
  ['Cargo Pants', 'pants', 1190, 520, 'M'],
  ['Dad Cap', 'cap', 390, 150, 'OneSize'],
  ['Graphic Tee ช้างไทย', 'tshirt', 390, 200, 'M'],
  ['Court Low', 'sneaker', 2590, 900, '41'],
  ['Denim Trucker', 'jacket', 2490, 1050, 'L'],
  ['Tote Bag ผ้าไทย', 'bag', 590, 350, 'OneSize'],
  ['Fisherman Pants กางเกงเล', 'pants', 290, 250, 'OneSize'],
  ['High Top Canvas', 'sneaker', 1990, 1000, '43'],
  ['Varsity Jacket', 'jacket', 3590, 1200, 'XL'],
  ['Zip Hoodie', 'hoodie', 1490, 700, 'L'],
  ['Boxy Pocket Tee', 'tshirt', 590, 230, 'S'],
  ['Bucket Hat', 'cap', 450, 140, 'OneSize'],
  ['Trail Racer', 'sneaker', 4290, 1100, '44'],
  ['Sling Bag', 'bag', 890, 420, 'OneSize'],
  ['Wide Leg Jeans', 'pants', 1590, 800, 'L'],
  ['Windbreaker', 'jacket', 1690, 500, 'M'],
  ['Vintage Band Tee', 'tshirt', 890, 210, 'L'],
  ['Retro Jogger', 'sneaker', 2890, 980, '40'],
  ['Tie-Dye Hoodie', 'hoodie', 990, 620, 'M'],
  ['5-Panel Cap', 'cap', 690, 160, 'OneSize'],
];

/**
 * The first entry must stay the unworn one: drops and pre-orders take index 0, while other
 * products cycle through the list by id.
 */
const QUALITIES = ['New/Never Worn', 'Gently Used', 'Used', 'Very Worn'];
/**
 * Typed by Kind, so a new kind of product doesn't compile until it has tags here.
 */
const TAGS: Record<Kind, string> = {
  tshirt: 'streetwear, cotton, เสื้อยืด',
  sneaker: 'sneakers, รองเท้า, limited',
  jacket: 'outerwear, layering, แจ็คเก็ต',
  hoodie: 'hoodie, oversize, ฮู้ด',
  pants: 'pants, relaxed fit, กางเกง',
  cap: 'cap, accessories, หมวก',
  bag: 'bag, everyday, กระเป๋า',
};

// The kinds of product of each fit-check collection's outfit.
const COLLECTIONS: { name: string; seller: number; colours: [string, string, string] }[] = [
  { name: 'Bangkok Night Out', seller: 2, colours: ['#1C1C1C', '#1F2A56', '#F2F2F2'] },
  { name: 'Lanna Weekend', seller: 4, colours: ['#D8C3A0', '#6B7A3A', '#C8323C'] },
  { name: 'Rainy Season Layers', seller: 5, colours: ['#6FB7E8', '#8A8A8A', '#F08A24'] },
  { name: 'Beach to Street', seller: 6, colours: ['#F2A0B8', '#F2F2F2', '#9961EF'] },
];

/** Local date text YYYY-MM-DD, `days` from now. */
const dayText = (days: number): string => {
  // Adds whole 24-hour steps in milliseconds, so month and year ends roll over by themselves: 3
  // days after 30 January is 2 February.
  const d = new Date(Date.now() + days * 86400000);
  // Built from the local getters, because toISOString would give the UTC date, which in Bangkok is
  // still yesterday until 07:00. getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** Local "YYYY-MM-DD HH:MM:SS", `hours` ago. */
const timeText = (hoursAgo: number): string => {
  // A larger argument gives an older time.
  const d = new Date(Date.now() - hoursAgo * 3600000);
  const p = (n: number) => String(n).padStart(2, '0');
  // The same shape as SQLite's datetime('now','localtime') column default, so seeded and later
  // rows compare correctly as text. The zero padding matters: unpadded, "9:05" would sort after
  // "10:00".
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};

/**
 * What was inserted, counted while seeding and not read back from the tables.
 */
export interface SeedSummary {
  accounts: number;
  /**
   * The last product id given out, which equals the count because ids run from 1 without gaps: 48
   * with the present plan.
   */
  products: number;
  /**
   * Counts the SVG files written to media; bank logos are not among them.
   */
  pictures: number;
  /**
   * This and the next two are passed on unchanged from seedDivisions.
   */
  provinces: number;
  amphures: number;
  districts: number;
  /**
   * The number of entries in the thai-banks-logo list, so it follows that package.
   */
  banks: number;
}

/**
 * Runs the whole seeding as one transaction, so a failure part way leaves no half-filled shop.
 * db.transaction only wraps the function; the trailing () runs it. It needs tables without seed
 * rows: ids are fixed and most inserts are plain, so a second run stops at the first bank id that
 * is already taken.
 */
export function seed(db: DB, demoPassword: string): SeedSummary {
  return db.transaction(() => seedAll(db, demoPassword))();
}

/**
 * Does the inserts for seed and relies on its transaction. The order of the blocks matters:
 * products need categories, brands, collections and sellers; addresses need the divisions; orders
 * read products and their pictures back from the database.
 */
function seedAll(db: DB, demoPassword: string): SeedSummary {
  // The name is the primary key, so storing a name again replaces its body.
  const addMedia = db.prepare('INSERT OR REPLACE INTO media (name, type, body) VALUES (?, ?, ?)');
  let pictures = 0;
  // Stores one picture and returns the path to put in a link column. It is mostly called inside
  // the arguments of another insert; arguments are evaluated first, so the picture is stored
  // before the row that links to it.
  const svg = (name: string, body: string): string => {
    addMedia.run(name, 'image/svg+xml; charset=utf-8', Buffer.from(body, 'utf8'));
    pictures++;
    // The key in media has no /media/ prefix, and slashes are part of it: `p/3-1.svg` is linked as
    // `/media/p/3-1.svg`.
    return `/media/${name}`;
  };
  // The name is repeated by hand in the img_cover of accounts without a shop, so change both
  // together.
  svg('profile-default.svg', profileDefault);
  svg('sample-order.svg', sampleOrder);

  // Banks, with their logos served from thai-banks-logo.
  const banks = createRequire(import.meta.url)('thai-banks-logo/banks-logo.json') as Record<
    string,
    { name: string; nameLong: string; nameEN: string; symbol: string }
  >;
  const addBank = db.prepare('INSERT INTO bank (id, name, shortname, name_en, symbol, logo) VALUES (?, ?, ?, ?, ?, ?)');
  // Bank id by symbol. Ids follow the order of the package's list, so accounts and wallet entries
  // look a bank up by symbol and don't hard-code its id.
  const bankIds: Record<string, number> = {};
  Object.values(banks).forEach((b, i) => {
    bankIds[b.symbol] = i + 1;
    // shortname and symbol both get the symbol. The logo is only a path here: no media row is
    // written for it.
    addBank.run(i + 1, b.nameLong, b.symbol, b.nameEN, b.symbol, `/media/banks/${b.symbol}.png`);
  });

  // Accounts.
  const digest = passwordDigest(demoPassword);
  const addCustomer = db.prepare(
    `INSERT INTO customer (id, firstname, lastname, email, phone, password, typeauth, keyref, img_cover, verifyacc, shopname,
       gender, antecedent, cardid, birthday_year, birthday_month, birthday_day, address_name, address_house, address_moo,
       address_province, address_district, address_subdistrict, address_postcode, bank_id, bank_name, bank_number, wallet)
     VALUES (@id, @firstname, @lastname, @email, @phone, @password, 1, @keyref, @img_cover, @verifyacc, @shopname,
       @gender, @antecedent, @cardid, '1995', '06', '15', @address_name, '99/1', '3', 'กรุงเทพมหานคร', 'บางรัก', 'สีลม', '10500',
       @bank_id, @bank_name, @bank_number, @wallet)`,
  );
  // All accounts share the digest computed once above, so one demo password opens each of them.
  for (const a of DEMO_ACCOUNTS) {
    // Only accounts with a shopname count as shops. The `in` test also narrows the type, which
    // lets shopname and colour be read below.
    const shop = 'shopname' in a ? a : undefined;
    // The avatar shows up to two initials from the Latin letters of the shop name: 'Bangkok Kicks'
    // gives BK, and 'ภูเก็ต Surf & Street' loses the Thai and the & and gives SS. A name with no
    // Latin letters would leave nothing and fall back to K. cardid is 1100 plus the id nine times,
    // 13 digits in all. Even ids get gender '2' and 'Ms.'. The wallet balance is set directly and
    // not summed from the wallet entries added further down.
    addCustomer.run({
      id: a.id,
      firstname: a.firstname,
      lastname: a.lastname,
      email: a.email,
      phone: a.phone,
      password: digest,
      keyref: `${Date.now()}key`,
      img_cover: shop
        ? svg(
            `shop/${a.id}.svg`,
            avatar(
              shop.shopname
                .replace(/[^A-Za-z ]/g, '')
                .trim()
                .split(/\s+/)
                .map((w) => w[0])
                .join('')
                .slice(0, 2) || 'K',
              shop.colour,
            ),
          )
        : '/media/profile-default.svg',
      verifyacc: a.verifyacc,
      shopname: shop?.shopname ?? null,
      gender: a.id % 2 === 0 ? '2' : '1',
      antecedent: a.id % 2 === 0 ? 'Ms.' : 'Mr.',
      cardid: shop ? `1100${String(a.id).repeat(9)}` : null,
      address_name: shop ? 'Silom Tower' : null,
      bank_id: a.id === 2 ? bankIds.KBANK : a.id === 4 ? bankIds.SCB : null,
      bank_name: a.id === 2 ? 'Nattaya Srisuk' : a.id === 4 ? 'Pim Kaewmanee' : null,
      bank_number: a.id === 2 ? '123-4-56789-0' : a.id === 4 ? '987-6-54321-0' : null,
      wallet: a.id === 2 ? 12450.5 : a.id === 4 ? 3200 : 0,
    });
  }

  const addStreet = db.prepare('INSERT INTO street_shop (customer_id, sort) VALUES (?, ?)');
  STREET_SHOPS.forEach((id, i) => addStreet.run(id, i + 1));

  // Categories and brands.
  const addCategory = db.prepare('INSERT INTO category (id, name, icon, cover_img, sort) VALUES (?, ?, ?, ?, ?)');
  CATEGORIES.forEach((c, i) => {
    // Ids start at 1 and also serve as the sort value, so the list's order is the display order.
    const id = i + 1;
    addCategory.run(
      id,
      c.name,
      svg(`category/${id}-icon.svg`, kindIcon(c.kind, c.colour)),
      svg(`category/${id}-cover.svg`, banner(c.name, 'KORVEL · Shop by category', c.kind, c.colour, '#0F0F12')),
      id,
    );
  });
  const addBrand = db.prepare('INSERT INTO brand (id, name, logo, sort) VALUES (?, ?, ?, ?)');
  BRANDS.forEach(([name, colour], i) =>
    addBrand.run(i + 1, name, svg(`brand/${i + 1}.svg`, logo(name, colour)), i + 1),
  );

  // Fit-check collections.
  const addCollection = db.prepare(
    'INSERT INTO fitcheck (id, name, coverimg, customer_id, create_time) VALUES (?, ?, ?, ?, ?)',
  );
  // Collections are dated 200, 199, 198 and 197 hours ago, so a higher id is also the newer one.
  COLLECTIONS.forEach((c, i) =>
    addCollection.run(
      i + 1,
      c.name,
      svg(`fitcheck/${i + 1}.svg`, outfit(c.name, ...c.colours)),
      c.seller,
      timeText(200 - i),
    ),
  );

  // Products: 16 normal, 6 surprise drops, 12 pre-orders (two per brand), 14 fit-check pieces.
  const addProduct = db.prepare(
    `INSERT INTO product (id, name, detail, price, status, size, stock, tag, color, quality, countdown, type, weight,
       brand_id, fitcheck_id, category_id, customer_id, views, create_time)
     VALUES (@id, @name, @detail, @price, 2, @size, @stock, @tag, @color, @quality, @countdown, @type, @weight,
       @brand_id, @fitcheck_id, @category_id, @customer_id, @views, @create_time)`,
  );
  // Image ids are assigned in insertion order, and the first image of a product is used as its
  // cover, so insert the cover first.
  const addImage = db.prepare('INSERT INTO product_image (product_id, link) VALUES (?, ?)');
  // The order fixes the id ranges: type 1 is 1 to 16, type 2 is 17 to 22, type 3 is 23 to 34 and
  // type 4 is 35 to 48. The favourites and past orders below name products by id, so changing a
  // count changes what they point at.
  const plan: { type: number; count: number }[] = [
    { type: 1, count: 16 },
    { type: 2, count: 6 },
    { type: 3, count: 12 },
    { type: 4, count: 14 },
  ];
  // Runs on across all types, unlike n, which starts again at 0 for each.
  let id = 0;
  let drop = 0;
  // Deals the fit-check pieces round the collections in turn; 14 pieces over four collections
  // gives 4, 4, 3 and 3.
  let fitPiece = 0;
  // Every product has a name of its own: a model already seeded in a colour takes the
  // next colour instead.
  const names = new Set<string>();
  for (const { type, count } of plan) {
    for (let n = 0; n < count; n++) {
      id++;
      // Stepping by 7 through 24 models visits each once before repeating, as the two share no
      // factor. Product 1 is index 7, Court Low, and product 25 is Court Low again.
      const [model, kind, basePrice, weight, size] = MODELS[(id * 7) % MODELS.length];
      // Products 24 apart get the same starting colour as well as the same model: 1 and 25 both
      // start at index 5, Beige.
      let tone = (id * 5) % COLOURS.length;
      // Moves on until the name is free, so product 25 becomes Court Low Purple. This ends only
      // while the model has an unused colour; a plan of more than 288 products (24 models in 12
      // colours) would loop forever.
      while (names.has(`${model} ${COLOURS[tone][0]}`)) tone = (tone + 1) % COLOURS.length;
      const [colourName, colour] = COLOURS[tone];
      const name = `${model} ${colourName}`;
      names.add(name);
      // Collection ids are 1-based, matching the rows inserted above; the other types get null.
      const collection = type === 4 ? (fitPiece++ % COLLECTIONS.length) + 1 : null;
      // A fit-check piece belongs to the seller who owns its collection, so that the two never
      // disagree. The - 1 turns the id back into an array index.
      const seller = type === 4 ? COLLECTIONS[collection! - 1].seller : SELLERS[id % SELLERS.length];
      // Drops cost 1500 over the model's base price and pre-orders 700; the rest add 0, 100 or 200
      // by id. Product 1 is 2590 + 100 = 2690, and product 17, a 5-Panel Cap drop, is 690 + 1500 =
      // 2190.
      const price = type === 2 ? basePrice + 1500 : type === 3 ? basePrice + 700 : basePrice + (id % 3) * 100;
      // Drops get a stock of 1 to 3, others 2, 5, 8, 11 or 14. The six countdowns run from 3 to 8
      // days ahead. Pre-orders choose a brand by n, which spreads them evenly; the rest use the
      // id. Creation times step 6 hours per product, from 394 hours ago for product 1 to 112 for
      // product 48, so higher ids are newer; past id 66 they would lie in the future.
      addProduct.run({
        id,
        name,
        detail:
          type === 3
            ? `Pre-order ${name}. สินค้าพรีออเดอร์ ได้รับภายใน 14 วัน. Ships from ${DEMO_ACCOUNTS.find((a) => a.id === seller)!.firstname}'s shop.`
            : `${name} in ${colourName.toLowerCase()}. Checked and photographed by the seller. สภาพดี พร้อมส่ง`,
        price,
        size,
        stock: type === 2 ? 1 + (id % 3) : 2 + ((id * 3) % 15),
        tag: TAGS[kind],
        color: colourName,
        quality: type === 3 || type === 2 ? QUALITIES[0] : QUALITIES[id % QUALITIES.length],
        // Drops end a few days after seeding; the soonest is first in the home section.
        countdown: type === 2 ? dayText(3 + drop++) : null,
        type,
        weight,
        brand_id: type === 3 ? (n % BRANDS.length) + 1 : (id % BRANDS.length) + 1,
        fitcheck_id: collection,
        category_id: CATEGORIES.findIndex((c) => c.kind === kind) + 1,
        customer_id: seller,
        views: (id * 37) % 500,
        create_time: timeText(400 - id * 6),
      });
      // One to four pictures: product 4 gets one, product 3 gets four. This count hides the plan's
      // count inside the body only; the loop condition on n still reads the outer one.
      const count = (id % 4) + 1;
      // v counts from 0 for the drawing, while file names count from 1.
      for (let v = 0; v < count; v++)
        addImage.run(id, svg(`p/${id}-${v + 1}.svg`, productPicture(kind, colour, name, v, size)));
    }
  }

  // Home banners (type 1) and trending shops (type 2, opened by their link).
  const addSlide = db.prepare('INSERT INTO slide (type, img_cover, link, sort) VALUES (?, ?, ?, ?)');
  addSlide.run(
    1,
    svg('slide/1.svg', banner('Summer Drop 2025', 'Up to 50% off · sneakers & tees', 'sneaker', '#9961EF', '#1F2A56')),
    null,
    1,
  );
  addSlide.run(
    1,
    svg('slide/2.svg', banner('Street Wear Thailand', 'ร้านสตรีทจากทั่วไทย', 'hoodie', '#C8323C', '#3A2A22')),
    null,
    2,
  );
  addSlide.run(
    1,
    svg('slide/3.svg', banner('Pre-Order Week', 'จองก่อนใคร ส่งฟรี', 'jacket', '#2F8F5B', '#0F0F12')),
    null,
    3,
  );
  const trending: [string, string, Kind, string][] = [
    ['Street Lab BKK', 'https://example.com/korvel/street-lab-bkk', 'hoodie', '#2F8F5B'],
    ['Chiang Mai Vintage', 'https://example.com/korvel/chiang-mai-vintage', 'jacket', '#C8323C'],
    ['Bangkok Kicks', 'https://example.com/korvel/bangkok-kicks', 'sneaker', '#9961EF'],
    ['ภูเก็ต Surf', 'https://example.com/korvel/phuket-surf', 'tshirt', '#1F6FB2'],
  ];
  // sort starts at 10, clear of the banners' 1 to 3.
  trending.forEach(([title, link, kind, colour], i) =>
    addSlide.run(
      2,
      svg(`trending/${i + 1}.svg`, banner(title, 'Trending shop', kind, colour, '#0F0F12', 600, 600)),
      link,
      10 + i,
    ),
  );

  // Promotions.
  const addPromo = db.prepare('INSERT INTO promo (title, detail, coverimg, create_time) VALUES (?, ?, ?, ?)');
  const promos: [string, string, Kind, string][] = [
    ['12.12 Mega Sale', 'ลดสูงสุด 70% ทุกหมวด sneakers และ streetwear วันที่ 12 เท่านั้น', 'sneaker', '#EB445A'],
    [
      'ส่งฟรีทั่วไทย Free shipping',
      'Free shipping on orders over ฿1,500 from verified sellers this week.',
      'bag',
      '#2DD36F',
    ],
    ['New Surprise Drop', 'A new surprise drop is live. Check the countdown on the home screen!', 'jacket', '#9961EF'],
    ['Sell with KORVEL', 'ยืนยันตัวตนผู้ขายวันนี้ เริ่มขายได้ทันที · Upgrade to seller from your profile.', 'tshirt', '#E6B450'],
    ['Songkran Collection', 'Light tees and fisherman pants for the water festival. สาดให้สุด!', 'pants', '#6FB7E8'],
  ];
  // Dated 6, 36, 66, 96 and 126 hours ago, so the first promotion is the newest although it has
  // the lowest id.
  promos.forEach(([title, detail, kind, colour], i) =>
    addPromo.run(
      title,
      detail,
      svg(`promo/${i + 1}.svg`, banner(title, '', kind, colour, '#1B1B21', 400, 400)),
      timeText(6 + i * 30),
    ),
  );

  // Shipping bands per seller (weights in grams, both ends inclusive).
  const addBand = db.prepare(
    'INSERT INTO shipping_rate (customer_id, weightstart, weightend, price) VALUES (?, ?, ?, ?)',
  );
  // Each band starts one gram after the last ends, so a whole-gram weight matches at most one: for
  // account 2, 1000 g costs 40 and 1001 g costs 60. Above the last band nothing matches. Keep new
  // bands free of overlaps and gaps.
  const bands: Record<number, [number, number, number][]> = {
    2: [
      [0, 1000, 40],
      [1001, 3000, 60],
      [3001, 10000, 100],
    ],
    4: [
      [0, 500, 35],
      [501, 2000, 55],
      [2001, 10000, 90],
    ],
    5: [
      [0, 1000, 45.5],
      [1001, 5000, 70],
      [5001, 20000, 150],
    ],
    6: [
      [0, 1500, 50],
      [1501, 10000, 120],
    ],
    3: [[0, 1000, 40]],
  };
  // Object.entries gives the keys as strings, hence Number. Integer keys come out in ascending
  // order, so account 3 is inserted after 2 even though it is written last.
  for (const [seller, list] of Object.entries(bands)) for (const b of list) addBand.run(Number(seller), ...b);

  // Divisions, then addresses that use them.
  const divisions = seedDivisions(db);
  // Looks up ids by exact Thai names, going down through the parents because a name alone need not
  // be unique. The aliases follow the address table, where `district` holds an amphure id and
  // `district_sub` a district id. Gives undefined when no row matches.
  const place = (province: string, amphure: string, district: string) =>
    db
      .prepare(
        `SELECT p.id AS province, a.id AS district, d.id AS district_sub, d.zip_code AS postal_code
           FROM province p JOIN amphure a ON a.province_id = p.id JOIN district d ON d.amphure_id = a.id
          WHERE p.name_th = ? AND a.name_th = ? AND d.name_th = ?`,
      )
      .get(province, amphure, district) as
      { province: number; district: number; district_sub: number; postal_code: number } | undefined;
  const addAddress = db.prepare(
    `INSERT INTO address (customer_id, gender, name, phone, address1, address2, moo, province, district, district_sub, postal_code, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
  );
  const addresses: [number, string, string, string, string, string, string, [string, string, string]][] = [
    [1, '1', 'Somchai Jaidee', '0811111111', 'Green Village', '12/3', '4', ['กรุงเทพมหานคร', 'บางรัก', 'สีลม']],
    [1, '1', 'สมชาย ใจดี (office)', '0811111112', 'Siam Tower', '989', '1', ['กรุงเทพมหานคร', 'ปทุมวัน', 'ลุมพินี']],
    [2, '2', 'Nattaya Srisuk', '0822222222', 'Nimman Residence', '7/77', '2', ['เชียงใหม่', 'เมืองเชียงใหม่', 'สุเทพ']],
  ];
  for (const [customer, gender, name, phone, a1, a2, moo, where] of addresses) {
    const p = place(...where);
    // A place that isn't found is stored as zeros and an empty postal code, so a change of
    // spelling in the address package doesn't stop the seeding. postal_code is a text column,
    // hence String.
    addAddress.run(
      customer,
      gender,
      name,
      phone,
      a1,
      a2,
      moo,
      p?.province ?? 0,
      p?.district ?? 0,
      p?.district_sub ?? 0,
      p ? String(p.postal_code) : '',
    );
  }

  // Favourites of the buyer.
  const addFav = db.prepare('INSERT INTO fav (customer_id, product_id) VALUES (?, ?)');
  // Account 1 is the buyer. The list must not repeat an id, as customer and product together are
  // the primary key.
  for (const p of [2, 5, 18, 25]) addFav.run(1, p);

  // Past orders of the buyer with the verified seller, one paid and one waiting.
  const addRef = db.prepare(
    `INSERT INTO order_ref (code, payment_slip, payment_type, totalprice, totalshipping, customer_id, status, paid_time, create_time)
     VALUES (?, '', 1, ?, ?, 1, ?, ?, ?)`,
  );
  const addOrder = db.prepare(
    `INSERT INTO orders (code, shop_id, customer_id, price_total, price_shipping, price_discount, shipping_name, shipping_phone,
       shipping_address, tacking, shipping_id, status, payment_type, create_time)
     VALUES (?, ?, 1, ?, ?, 0, 'Somchai Jaidee', '0811111111', 'Green Village12/3moo 4สีลมบางรักกรุงเทพมหานคร10500', ?, 1, ?, 1, ?)`,
  );
  const addLine = db.prepare(
    'INSERT INTO order_sub (order_id, product_id, name, img_cover, amount, price) VALUES (?, ?, ?, ?, 1, ?)',
  );
  // Takes the image with the lowest id as the cover.
  const product = db.prepare(
    `SELECT p.id, p.name, p.price, p.customer_id, (SELECT link FROM product_image WHERE product_id = p.id ORDER BY id LIMIT 1) AS link FROM product p WHERE p.id = ?`,
  );
  // The codes are fixed so that a wallet entry below can refer to the first one.
  const pastOrders: { code: number; products: number[]; paid: boolean; hoursAgo: number }[] = [
    { code: 1733990400001, products: [2, 6], paid: true, hoursAgo: 240 },
    { code: 1734249600002, products: [10], paid: false, hoursAgo: 30 },
  ];
  // The order_ref row goes in before the orders row, whose code refers to it, and the lines come
  // last because they need the new order's id.
  for (const o of pastOrders) {
    const items = o.products.map(
      (p) => product.get(p) as { id: number; name: string; price: number; customer_id: number; link: string },
    );
    // Product prices only. Products 2 and 6 cost 790 and 1590, so goods is 2380.
    const goods = items.reduce((s, i) => s + i.price, 0);
    // totalprice includes the 40 for shipping, 2420 for the first order, while price_total in
    // orders is goods alone. Paid orders have status 2 and a paid_time one hour after creation;
    // unpaid ones have status 1 and null.
    addRef.run(o.code, goods + 40, 40, o.paid ? 2 : 1, o.paid ? timeText(o.hoursAgo - 1) : null, timeText(o.hoursAgo));
    const orderId = Number(
      addOrder.run(o.code, 2, goods, 40, o.paid ? 'TH0123456789' : '0', o.paid ? 2 : 1, timeText(o.hoursAgo))
        .lastInsertRowid,
    );
    // Name, cover and price are copied into the line, so later changes to the product don't alter
    // the past order. price is a text column and gets two decimals, such as "790.00".
    for (const i of items) addLine.run(orderId, i.id, i.name, i.link, i.price.toFixed(2));
  }

  // The verified seller's wallet: entries of both types and every status.
  const addEntry = db.prepare(
    `INSERT INTO wallet (customer_id, type, status, ref, money, bank_id, bank_name, bank_number, admin_approve, create_time)
     VALUES (2, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const kbank = bankIds.KBANK;
  // The arguments start with type, status, ref and money. This entry carries the paid order's code
  // as ref and the same hour as its paid_time. Here and below, admin_approve is 1 only where
  // status is 2.
  addEntry.run(1, 2, '1733990400001', 4020, null, null, null, 1, timeText(239));
  addEntry.run(1, 1, '1734163200003', 1890.5, null, null, null, 0, timeText(50));
  addEntry.run(1, 3, '1734076800004', 590, null, null, null, 0, timeText(120));
  // Type 2 entries fill the bank columns and repeat the account number as ref; type 1 entries
  // leave those columns null.
  addEntry.run(2, 2, '123-4-56789-0', 2000, kbank, 'Nattaya Srisuk', '123-4-56789-0', 1, timeText(200));
  addEntry.run(2, 1, '123-4-56789-0', 1500, kbank, 'Nattaya Srisuk', '123-4-56789-0', 0, timeText(20));
  addEntry.run(2, 3, '123-4-56789-0', 9999, kbank, 'Nattaya Srisuk', '123-4-56789-0', 0, timeText(100));

  // Written last and in the same transaction, so the mark exists only if everything before it
  // succeeded.
  db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', datetime('now','localtime'))`).run();
  return {
    accounts: DEMO_ACCOUNTS.length,
    products: id,
    pictures,
    ...divisions,
    banks: Object.keys(banks).length,
  };
}
