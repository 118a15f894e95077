/*
 * Serves the slides, brands, categories, street shops and promotions, and keeps the favourites of
 * each customer. The display lists take no request members, so a single cached reply serves every
 * caller until a table it shows is written. Favourites depend on the customer, so they are read at
 * every request.
 */
import { DONE, type Ctx, type Endpoint } from '../context.ts';
import { productQuery } from '../products.ts';
import { requireRow } from './common.ts';

export function slideEndpoint({ db }: Ctx): Endpoint {
  const all = db.prepare('SELECT id, type, img_cover, link FROM slide ORDER BY sort, id');
  return { GET_DATA: { reads: ['slide'], key: [], run: () => all.all() } };
}

export function brandEndpoint({ db }: Ctx): Endpoint {
  const all = db.prepare('SELECT id, name, logo FROM brand ORDER BY sort, id');
  return { GET_DATA: { reads: ['brand'], key: [], run: () => all.all() } };
}

export function categoryEndpoint({ db }: Ctx): Endpoint {
  const all = db.prepare('SELECT id, name, icon, cover_img FROM category ORDER BY sort, id');
  return { GET_DATA: { reads: ['category'], key: [], run: () => all.all() } };
}

export function shopEndpoint({ db }: Ctx): Endpoint {
  const street = db.prepare(
    `SELECT s.id, s.customer_id, c.shopname, c.img_cover FROM street_shop s JOIN customer c ON c.id = s.customer_id
      ORDER BY s.sort, s.id`,
  );
  // Shop name and cover come from `customer`, so a profile change has to drop this reply just as a
  // change to `street_shop` does.
  return { GET_STREET: { reads: ['street_shop', 'customer'], key: [], run: () => street.all() } };
}

export function promoEndpoint({ db }: Ctx): Endpoint {
  // The id settles the order of promotions that share a create_time.
  const all = db.prepare(
    'SELECT id, title, detail, coverimg, create_time FROM promo ORDER BY create_time DESC, id DESC',
  );
  return { GET_DATA: { reads: ['promo'], key: [], run: () => all.all() } };
}

export function favEndpoint({ db }: Ctx): Endpoint {
  // `f` is an alias inside the SQL that `productQuery` builds, so this filter and order depend on
  // that name.
  const favourites = productQuery(db, 'f.product_id IS NOT NULL', 'f.create_time DESC, p.id DESC');
  // Marking twice keeps one favourite.
  const add = db.prepare('INSERT OR IGNORE INTO fav (customer_id, product_id) VALUES (?, ?)');
  const remove = db.prepare('DELETE FROM fav WHERE customer_id = ? AND product_id = ?');
  return {
    GET_DATA: { writes: [], run: (r) => favourites({ viewer: r.body.id('customer_id') ?? 0 }) },
    INSERT_DATA: {
      writes: ['fav'],
      run: (r) => {
        const customer = r.body.id('customer_id', { required: true });
        const product = r.body.id('product_id', { required: true });
        // Both records are checked before the insert, so the refusal can name the member at fault.
        requireRow(db, 'customer', customer, 'body.customer_id');
        requireRow(db, 'product', product, 'body.product_id');
        add.run(customer, product);
        return DONE;
      },
    },
    DELETE_DATA: {
      writes: ['fav'],
      run: (r) => {
        // Both ids come from the condition here, while INSERT_DATA takes them from the body.
        // Removing a favourite that does not exist changes nothing and still answers DONE.
        remove.run(r.condition.id('customer_id', { required: true }), r.condition.id('product_id', { required: true }));
        return DONE;
      },
    },
  };
}
