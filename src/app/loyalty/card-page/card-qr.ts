import { toDataURL } from 'qrcode';

/** Drawing settings of the card's QR code: 130 px wide, level M, a quiet zone of 4 modules. */
export const CARD_QR_OPTIONS = {
  width: 130,
  errorCorrectionLevel: 'M',
  margin: 4,
  color: { dark: '#000000ff', light: '#ffffffff' },
} as const;

/** The QR code of a card number as an image address; nothing is drawn for an empty text. */
export async function cardQrDataUrl(text: string): Promise<string | null> {
  if (!text) return null;
  return toDataURL(text, CARD_QR_OPTIONS);
}
