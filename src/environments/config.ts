/** The build's configuration record. */
export interface AppConfig {
  production: boolean;
  /** Scheme and host (and path prefix) of the backend, without a trailing slash. */
  baseURL: string;
  /** Payment page; the checkout appends "?p=" and the reference code. */
  paymentURL: string;
  /** Sent as `email` when a customer registers without an e-mail address. */
  placeholderEmail: string;
  /** `img_cover` of every new account. */
  defaultProfileImage: string;
  /** Fixed pictures of the sample cards (purchase history, shop orders). */
  sampleImages: { history: string; shopOrder: string };
}

// Build-time overrides: `scripts/build.mjs` turns KORVEL_* environment variables into
// these constants with `ng build --define`. Without a define they stay undeclared, and
// `typeof` keeps that from throwing.
declare const KORVEL_BASE_URL: string;
declare const KORVEL_PAYMENT_URL: string;
declare const KORVEL_PLACEHOLDER_EMAIL: string;
declare const KORVEL_DEFAULT_PROFILE_IMAGE: string;
declare const KORVEL_SAMPLE_IMAGE: string;

export function withOverrides(base: AppConfig): AppConfig {
  const sample = typeof KORVEL_SAMPLE_IMAGE === 'string' ? KORVEL_SAMPLE_IMAGE : undefined;
  return {
    ...base,
    baseURL: (typeof KORVEL_BASE_URL === 'string' ? KORVEL_BASE_URL : base.baseURL).replace(/\/+$/, ''),
    paymentURL: typeof KORVEL_PAYMENT_URL === 'string' ? KORVEL_PAYMENT_URL : base.paymentURL,
    placeholderEmail: typeof KORVEL_PLACEHOLDER_EMAIL === 'string' ? KORVEL_PLACEHOLDER_EMAIL : base.placeholderEmail,
    defaultProfileImage:
      typeof KORVEL_DEFAULT_PROFILE_IMAGE === 'string' ? KORVEL_DEFAULT_PROFILE_IMAGE : base.defaultProfileImage,
    sampleImages: sample ? { history: sample, shopOrder: sample } : base.sampleImages,
  };
}
