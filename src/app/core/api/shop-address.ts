import { environment } from '../../../environments/environment';
import { PROMO_PICTURE_PATH, SHOP_PICTURE_PATH } from '../contracts';

/** Address of a shop service path on the shop service host. */
export function shopServiceUrl(path: string): string {
  return environment.shopHost + path;
}

/** Picture of a catalogue item or group: the name is appended unchanged. */
export function itemPictureUrl(image: string): string {
  return environment.shopHost + SHOP_PICTURE_PATH + image;
}

/** A promo picture of the home page slider. */
export function promoPictureUrl(name: string): string {
  return environment.pictureHost + PROMO_PICTURE_PATH + name;
}
