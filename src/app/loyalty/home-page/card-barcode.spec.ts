import { drawCardBarcode } from './card-barcode';

function svg(): SVGSVGElement {
  return document.createElementNS('http://www.w3.org/2000/svg', 'svg');
}

const bars = (el: SVGSVGElement) =>
  Array.from(el.querySelectorAll('rect')).map(
    (r) => r.getAttribute('x') + ':' + r.getAttribute('width'),
  );

describe('drawCardBarcode', () => {
  it('draws bars with a margin of 10 and a height of 25 plus margins', () => {
    const el = svg();
    drawCardBarcode(el, '4820001001017');
    expect(el.querySelectorAll('rect').length).toBeGreaterThan(10);
    expect(el.getAttribute('height')).toBe('45px');
    expect(el.querySelector('text')).toBeNull();
  });

  it.each(['', 'Картка'])('draws nothing for %j', (code) => {
    const el = svg();
    drawCardBarcode(el, '4820001001017');
    expect(() => drawCardBarcode(el, code)).not.toThrow();
    expect(el.childNodes).toHaveLength(0);
  });

  it('a new code replaces the old bars instead of adding to them', () => {
    const el = svg();
    drawCardBarcode(el, '4820001001017');
    const first = bars(el);
    drawCardBarcode(el, '4820001001024');
    const second = bars(el);
    const fresh = svg();
    drawCardBarcode(fresh, '4820001001024');
    expect(second).toEqual(bars(fresh));
    expect(second).not.toEqual(first);
  });
});
