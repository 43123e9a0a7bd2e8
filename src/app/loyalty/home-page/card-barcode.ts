import JsBarcode from 'jsbarcode';

/** CODE128 bars for the till scanner: module width 3, height 25, no text, margin 10, black on white. */
export const CARD_BARCODE_OPTIONS = {
  format: 'CODE128',
  width: 3,
  height: 25,
  displayValue: false,
  margin: 10,
  background: '#ffffff',
  lineColor: '#000000',
} as const;

/**
 * Draws the card code into the SVG element, replacing what was there. An empty
 * code, or one that CODE128 cannot carry, leaves the element empty.
 */
export function drawCardBarcode(svg: SVGSVGElement, code: string): void {
  svg.replaceChildren();
  for (const name of ['width', 'height', 'viewBox', 'style', 'transform'])
    svg.removeAttribute(name);
  if (!code) return;
  let valid = true;
  JsBarcode(svg, code, { ...CARD_BARCODE_OPTIONS, valid: (ok: boolean) => (valid = ok) });
  if (!valid) svg.replaceChildren();
}
