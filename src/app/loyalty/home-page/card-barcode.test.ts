import JsBarcode from 'jsbarcode';
import { CARD_BARCODE_OPTIONS, drawCardBarcode } from './card-barcode';

function svg(): SVGSVGElement {
  return document.createElementNS('http://www.w3.org/2000/svg', 'svg');
}

/** Every filled rectangle in the drawing's own coordinates: "x,y,width,height fill". */
function shapes(el: SVGSVGElement): string[] {
  return Array.from(el.querySelectorAll('rect')).map((r) => {
    const group = r.parentElement?.getAttribute('transform') ?? '';
    const [dx, dy] = (/translate\((\d+), ?(\d+)\)/.exec(group) ?? ['', '0', '0'])
      .slice(1)
      .map(Number);
    const x = Number(r.getAttribute('x')) + dx;
    const y = Number(r.getAttribute('y')) + dy;
    const fill = r.getAttribute('fill') ?? r.parentElement?.getAttribute('fill');
    return `${x},${y},${r.getAttribute('width')},${r.getAttribute('height')} ${fill}`;
  });
}

/** The same code as the full JsBarcode library draws it with the card's settings. */
function libraryDrawing(code: string): SVGSVGElement {
  const el = svg();
  JsBarcode(el, code, { ...CARD_BARCODE_OPTIONS, format: 'CODE128', displayValue: false });
  return el;
}

describe('drawCardBarcode', () => {
  it.each([
    ['digits (code set C)', '4820001001017'],
    ['an odd number of digits', '482000100101'],
    ['letters and digits (sets B and C)', 'ZL-000123456'],
    ['one character', '7'],
  ])('draws the same bars and size as the full barcode library: %s', (_, code) => {
    const ours = svg();
    drawCardBarcode(ours, code);
    const theirs = libraryDrawing(code);
    expect(shapes(ours)).toEqual(shapes(theirs));
    for (const name of ['width', 'height'])
      expect(ours.getAttribute(name)).toBe(theirs.getAttribute(name));
    expect(ours.getAttribute('height')).toBe('85px');
    expect(ours.querySelector('text')).toBeNull();
  });

  it.each(['', 'Картка'])('draws nothing for %j', (code) => {
    const el = svg();
    drawCardBarcode(el, '4820001001017');
    expect(() => drawCardBarcode(el, code)).not.toThrow();
    expect(el.childNodes).toHaveLength(0);
    expect(el.getAttribute('width')).toBeNull();
  });

  it('a new code replaces the old bars instead of adding to them', () => {
    const el = svg();
    drawCardBarcode(el, '4820001001017');
    const first = shapes(el);
    drawCardBarcode(el, '4820001001024');
    const second = shapes(el);
    const fresh = svg();
    drawCardBarcode(fresh, '4820001001024');
    expect(second).toEqual(shapes(fresh));
    expect(second).not.toEqual(first);
  });
});
