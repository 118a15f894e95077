/*
 * Runs applyOverrides on a production-like and a development-like record and compares the
 * resulting addresses. The cases cover no settings, a moved backend, a root-relative one and
 * pictures set on their own.
 */
import { AppConfig, ConfigOverrides, applyOverrides } from './config';

const production: AppConfig = {
  production: true,
  baseURL: 'https://api.korvel.app',
  paymentURL: 'https://pay.korvel.app/',
  placeholderEmail: 'noemail@korvel.app',
  defaultProfileImage: 'https://api.korvel.app/media/profile-default.svg',
  sampleImages: {
    history: 'https://api.korvel.app/media/sample-order.svg',
    shopOrder: 'https://api.korvel.app/media/sample-order.svg',
  },
};

/**
 * Only placeholderEmail is still inherited from the production record; the addresses are all
 * root-relative here.
 */
const development: AppConfig = {
  ...production,
  production: false,
  baseURL: '/api',
  paymentURL: '/pay',
  defaultProfileImage: '/media/profile-default.svg',
  sampleImages: { history: '/media/sample-order.svg', shopOrder: '/media/sample-order.svg' },
};

describe('build settings', () => {
  // Each row gives a name, the base record, the overrides, then the expected backend, profile
  // picture and sample picture. In the second row the trailing slash is cut from the backend, and
  // the pictures keep only their path under its origin, so "/api" does not appear in them.
  it.each<[string, AppConfig, ConfigOverrides, string, string, string]>([
    [
      'no settings keep the variant',
      production,
      {},
      'https://api.korvel.app',
      production.defaultProfileImage,
      production.sampleImages.history,
    ],
    [
      'another backend moves the pictures to its origin',
      production,
      { KORVEL_BASE_URL: 'http://192.168.1.20:8100/api/' },
      'http://192.168.1.20:8100/api',
      'http://192.168.1.20:8100/media/profile-default.svg',
      'http://192.168.1.20:8100/media/sample-order.svg',
    ],
    [
      'a root-relative backend means the serving origin',
      production,
      { KORVEL_BASE_URL: '/api' },
      '/api',
      '/media/profile-default.svg',
      '/media/sample-order.svg',
    ],
    [
      'an https backend on the development variant',
      development,
      { KORVEL_BASE_URL: 'https://staging.korvel.app' },
      'https://staging.korvel.app',
      'https://staging.korvel.app/media/profile-default.svg',
      'https://staging.korvel.app/media/sample-order.svg',
    ],
    [
      'picture settings of their own win',
      production,
      {
        KORVEL_BASE_URL: 'http://10.0.2.2:8100/api',
        KORVEL_DEFAULT_PROFILE_IMAGE: 'https://cdn.example/p.svg',
        KORVEL_SAMPLE_IMAGE: 'https://cdn.example/s.svg',
      },
      'http://10.0.2.2:8100/api',
      'https://cdn.example/p.svg',
      'https://cdn.example/s.svg',
    ],
  ])('%s', (_, base, overrides, baseURL, profile, sample) => {
    const config = applyOverrides(base, overrides);
    expect(config.baseURL).toBe(baseURL);
    expect(config.defaultProfileImage).toBe(profile);
    // One expected value serves both pictures: they are equal in both base records, and
    // KORVEL_SAMPLE_IMAGE sets the two together.
    expect(config.sampleImages).toEqual({ history: sample, shopOrder: sample });
    // No row sets KORVEL_PAYMENT_URL, so the payment page must stay as it was even when the
    // backend moves.
    expect(config.paymentURL).toBe(base.paymentURL);
  });
});
