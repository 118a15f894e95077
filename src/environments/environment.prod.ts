import { AppConfig, withOverrides } from './config';

// Production build: the marketplace's own HTTPS backend and payment page.
export const environment: AppConfig = withOverrides({
  production: true,
  baseURL: 'https://api.korvel.app',
  paymentURL: 'https://pay.korvel.app/',
  placeholderEmail: 'noemail@korvel.app',
  defaultProfileImage: 'https://api.korvel.app/media/profile-default.svg',
  sampleImages: {
    history: 'https://api.korvel.app/media/sample-order.svg',
    shopOrder: 'https://api.korvel.app/media/sample-order.svg',
  },
});
