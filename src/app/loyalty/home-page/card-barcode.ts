import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128';

const MODULE_WIDTH = 3;

/**
 * CODE128 bars for the till scanner: module width 3, height 25, no text, black on
 * white, with a quiet zone of 10 modules on every side, the light ground a scanner
 * needs to find where the code begins and ends (on a dark page it has no other).
 */
export const CARD_BARCODE_OPTIONS = {
  width: MODULE_WIDTH,
  height: 25,
  margin: 10 * MODULE_WIDTH,
  background: '#ffffff',
  lineColor: '#000000',
} as const;

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * Draws the card code into the SVG element, replacing what was there. An empty
 * code, or one that CODE128 cannot carry, leaves the element empty.
 *
 * Only JsBarcode's CODE128 encoder is taken: its all-formats entry evaluates a
 * dozen encoders and renderers on the slow phone's first start of the home tab,
 * while drawing a row of bars is a handful of rectangles.
 */
export function drawCardBarcode(svg: SVGSVGElement, code: string): void {
  svg.replaceChildren();
  for (const name of ['width', 'height', 'viewBox', 'style', 'transform'])
    svg.removeAttribute(name);
  if (!code) return;
  const encoder = new CODE128(code, {});
  if (!encoder.valid()) return;
  const pattern = encoder.encode().data;
  const { width: module, height, margin, background, lineColor } = CARD_BARCODE_OPTIONS;
  const fullWidth = pattern.length * module + 2 * margin;
  const fullHeight = height + 2 * margin;
  svg.setAttribute('width', `${fullWidth}px`);
  svg.setAttribute('height', `${fullHeight}px`);
  svg.setAttribute('viewBox', `0 0 ${fullWidth} ${fullHeight}`);
  svg.append(rect(0, 0, fullWidth, fullHeight, background));
  for (let start = 0; start < pattern.length; start++) {
    if (pattern[start] !== '1') continue;
    let end = start;
    while (pattern[end + 1] === '1') end++;
    svg.append(
      rect(margin + start * module, margin, (end - start + 1) * module, height, lineColor),
    );
    start = end;
  }
}

function rect(x: number, y: number, width: number, height: number, fill: string): SVGRectElement {
  const el = document.createElementNS(SVG_NS, 'rect');
  el.setAttribute('x', String(x));
  el.setAttribute('y', String(y));
  el.setAttribute('width', String(width));
  el.setAttribute('height', String(height));
  el.setAttribute('fill', fill);
  return el;
}
