import type { Environment } from './environment.model';

/** Shipped device build: the real https hosts of both services. */
export const environment: Environment = {
  production: true,
  baseUrl: 'https://api.zelmar.ua/ZelmarWebApiNew/api/Zelmar/',
  shopHost: 'https://shop.zelmar.ua',
  pictureHost: 'https://api.zelmar.ua',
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
