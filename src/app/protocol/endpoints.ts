// The backend's endpoints: paths appended to the base URL setting. One spelling each.
export const ENDPOINT = {
  product: '/product.php',
  auth: '/auth.php',
  upload: '/uploadfile.php',
  order: '/order.php',
  address: '/address.php',
  country: '/country.php',
  shippingrate: '/shippingrate.php',
  bank: '/bank.php',
  wallet: '/wallet.php',
  fitcheck: '/fitcheck.php',
  slide: '/slide.php',
  brand: '/brand.php',
  category: '/category.php',
  shop: '/shop.php',
  promo: '/promo.php',
  fav: '/fav.php',
} as const;

export type EndpointPath = (typeof ENDPOINT)[keyof typeof ENDPOINT];
