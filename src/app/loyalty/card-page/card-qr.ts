import { toDataURL } from 'qrcode';

/** Drawing settings of the card's QR code: 130 px wide, level M, a quiet zone of 4 modules. */
export const CARD_QR_OPTIONS = {
  width: 130,
  errorCorrectionLevel: 'M',
  margin: 4,
  color: { dark: '#000000ff', light: '#ffffffff' },
} as const;

/**
 * A card number's code is the same picture every time: it is drawn once, and the
 * sheet opened again shows it in its first frame.
 */
const drawn = new Map<string, Promise<string | null>>();
const ready = new Map<string, string>();

/** The QR code of a card number as an image address; nothing is drawn for an empty text. */
export function cardQrDataUrl(text: string): Promise<string | null> {
  if (!text) return Promise.resolve(null);
  let url = drawn.get(text);
  if (!url) {
    url = toDataURL(text, CARD_QR_OPTIONS).then((made) => {
      ready.set(text, made);
      return made;
    });
    // A drawing that failed is tried again at the next opening.
    url.catch(() => drawn.delete(text));
    drawn.set(text, url);
  }
  return url;
}

/** The card number's QR code if it has been drawn already, else null. */
export function drawnCardQr(text: string): string | null {
  return ready.get(text) ?? null;
}
