// Paths of the backend's endpoints, appended to the base URL setting.

export const PRODUCT_PATH = '/product.php';
export const AUTH_PATH = '/auth.php';
export const UPLOAD_PATH = '/uploadfile.php';
export const ORDER_PATH = '/order.php';
export const ADDRESS_PATH = '/address.php';
export const COUNTRY_PATH = '/country.php';
export const SHIPPINGRATE_PATH = '/shippingrate.php';
export const BANK_PATH = '/bank.php';
export const WALLET_PATH = '/wallet.php';
export const FITCHECK_PATH = '/fitcheck.php';
export const SLIDE_PATH = '/slide.php';
export const BRAND_PATH = '/brand.php';
export const CATEGORY_PATH = '/category.php';
export const SHOP_PATH = '/shop.php';
export const PROMO_PATH = '/promo.php';
export const FAV_PATH = '/fav.php';

/** The same paths by endpoint name, for code that picks one per call. */
export const ENDPOINTS = {
  product: PRODUCT_PATH,
  auth: AUTH_PATH,
  upload: UPLOAD_PATH,
  order: ORDER_PATH,
  address: ADDRESS_PATH,
  country: COUNTRY_PATH,
  shippingrate: SHIPPINGRATE_PATH,
  bank: BANK_PATH,
  wallet: WALLET_PATH,
  fitcheck: FITCHECK_PATH,
  slide: SLIDE_PATH,
  brand: BRAND_PATH,
  category: CATEGORY_PATH,
  shop: SHOP_PATH,
  promo: PROMO_PATH,
  fav: FAV_PATH,
} as const;

// Other spellings already in use by the account and history screens.
export const AUTH_ENDPOINT = AUTH_PATH;
export const ORDER_ENDPOINT = ORDER_PATH;
