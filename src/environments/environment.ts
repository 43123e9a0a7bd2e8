import { Environment } from './environment.model';

/**
 * Development and demo build: both services are called on the page's own origin,
 * so the built app works wherever it is served beside the local services.
 */
export const environment: Environment = {
  production: false,
  baseUrl: '/ZelmarWebApiNew/api/Zelmar/',
  shopHost: '',
  pictureHost: '',
  mapsApiKey: '',
  mapTilesUrl: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
  googleClientId: '',
  googleIosClientId: '',
  googleScope: 'profile email',
  facebookAppId: '',
  facebookClientToken: '',
  supportEmail: 'support@zelmar.ua',
  supportPhone: '+380800300500',
  instagramUrl: 'https://www.instagram.com/zelmar.ua/',
  telegramUrl: 'https://t.me/zelmar_ua',
  versionText: 'Версія: 2.0.74',
};
