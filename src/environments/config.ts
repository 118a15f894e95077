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

/** The build-time settings, by their environment variable names; absent ones are undefined. */
export interface ConfigOverrides {
  KORVEL_BASE_URL?: string;
  KORVEL_PAYMENT_URL?: string;
  KORVEL_PLACEHOLDER_EMAIL?: string;
  KORVEL_DEFAULT_PROFILE_IMAGE?: string;
  KORVEL_SAMPLE_IMAGE?: string;
}

/**
 * A picture of the build variant moved onto the backend named by `baseURL`: its path,
 * under the backend's origin. The pictures are served by the backend itself, so a build
 * pointed at another backend must not keep storing the first backend's addresses. A
 * root-relative `baseURL` (such as "/api") means the serving origin: the path alone.
 */
export function onBackendOrigin(picture: string, baseURL: string): string {
  const path = new URL(picture, 'http://origin.invalid').pathname;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(baseURL)) return path;
  return new URL(path, baseURL).href;
}

/** The build variant with the settings given at build time applied. */
export function applyOverrides(base: AppConfig, o: ConfigOverrides): AppConfig {
  const baseURL = (o.KORVEL_BASE_URL ?? base.baseURL).replace(/\/+$/, '');
  // Without a picture setting of its own, a picture follows the backend it belongs to.
  const moved = (picture: string) => (o.KORVEL_BASE_URL === undefined ? picture : onBackendOrigin(picture, baseURL));
  const sample = o.KORVEL_SAMPLE_IMAGE;
  return {
    ...base,
    baseURL,
    paymentURL: o.KORVEL_PAYMENT_URL ?? base.paymentURL,
    placeholderEmail: o.KORVEL_PLACEHOLDER_EMAIL ?? base.placeholderEmail,
    defaultProfileImage: o.KORVEL_DEFAULT_PROFILE_IMAGE ?? moved(base.defaultProfileImage),
    sampleImages:
      sample !== undefined
        ? { history: sample, shopOrder: sample }
        : { history: moved(base.sampleImages.history), shopOrder: moved(base.sampleImages.shopOrder) },
  };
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
  return applyOverrides(base, {
    KORVEL_BASE_URL: typeof KORVEL_BASE_URL === 'string' ? KORVEL_BASE_URL : undefined,
    KORVEL_PAYMENT_URL: typeof KORVEL_PAYMENT_URL === 'string' ? KORVEL_PAYMENT_URL : undefined,
    KORVEL_PLACEHOLDER_EMAIL: typeof KORVEL_PLACEHOLDER_EMAIL === 'string' ? KORVEL_PLACEHOLDER_EMAIL : undefined,
    KORVEL_DEFAULT_PROFILE_IMAGE:
      typeof KORVEL_DEFAULT_PROFILE_IMAGE === 'string' ? KORVEL_DEFAULT_PROFILE_IMAGE : undefined,
    KORVEL_SAMPLE_IMAGE: typeof KORVEL_SAMPLE_IMAGE === 'string' ? KORVEL_SAMPLE_IMAGE : undefined,
  });
}
