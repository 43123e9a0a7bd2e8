/** Build-time settings; there is no settings screen. */
export interface Environment {
  production: boolean;
  /** Main client service base address; ends with "/" and function names are appended to it. */
  baseUrl: string;
  /** Origin of the shop service ("" = the page's own origin). */
  shopHost: string;
  /** Origin of the promo pictures ("" = the page's own origin). */
  pictureHost: string;
  /** Google Maps key; without one the web map (Leaflet) is used. */
  mapsApiKey: string;
  /** Tile address template of the web map. */
  mapTilesUrl: string;
  /** Google's web client id: the web sign-in, and the audience of the ID token the services check. */
  googleClientId: string;
  /** Google's iOS client id of the app; the iOS shell signs in only with it (and its URL scheme). */
  googleIosClientId: string;
  googleScope: string;
  facebookAppId: string;
  /** Facebook's client token; the native shells offer Facebook login only with both. */
  facebookClientToken: string;
  supportEmail: string;
  supportPhone: string;
  instagramUrl: string;
  telegramUrl: string;
  versionText: string;
}
