import { AppConfig, withOverrides } from './config';

// Development build: talks to the stand-in backend on the serving origin.
export const environment: AppConfig = withOverrides({
  production: false,
  baseURL: '/api',
  paymentURL: '/pay',
  placeholderEmail: 'noemail@korvel.app',
  defaultProfileImage: '/media/profile-default.svg',
  sampleImages: {
    history: '/media/sample-order.svg',
    shopOrder: '/media/sample-order.svg',
  },
});
