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
  googleClientId: string;
  googleScope: string;
  facebookAppId: string;
  supportEmail: string;
  supportPhone: string;
  instagramUrl: string;
  telegramUrl: string;
  versionText: string;
}
