import { getProductById, type Id } from '../../protocol';

/**
 * What the id of `/product/:id` must look like for index.html to post the product's read
 * with the document: a whole number, as the catalogue's ids are. Any other address text is
 * left to the app, which sends it as the route gives it.
 */
export const PRODUCT_ID_TEXT = /^[1-9][0-9]{0,14}$/;

/**
 * The product screen's first read: the product by the route's id, for the viewer. The
 * build writes its path and body into index.html (scripts/early-layer.mjs), which posts it
 * with the document on a start at `/product/:id`; the client then takes that reply.
 */
export const productFirstRead = (id: Id, viewer: Id) => getProductById(id, viewer);
