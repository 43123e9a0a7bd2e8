import type { Page } from '@playwright/test';

/** What a screen shows that must stand out from what lies behind it, and by how much. */
export interface ContrastFinding {
  kind: 'text' | 'icon' | 'edge';
  what: string;
  ratio: number;
  needed: number;
}

export interface ContrastReport {
  findings: ContrastFinding[];
  /** The lowest ratio met of each kind on the screen, and how many were measured. */
  least: Record<ContrastFinding['kind'], { ratio: number; count: number }>;
}

/** Areas drawn faded on purpose, whose contents are not held to the ratios. */
export const FADED_ON_PURPOSE = [
  // The cart's container area, drawn at 20 % until its dialog is opened.
  'app-shop-cart .line-bottles',
];

interface Probe {
  kind: ContrastFinding['kind'];
  what: string;
  /** Rectangle in CSS px of the viewport. */
  box: { x: number; y: number; width: number; height: number };
  /** Colours the thing is drawn in, as [r, g, b, alpha]; an icon passes if one of them stands out. */
  colours: [number, number, number, number][];
  needed: number;
}

/**
 * Every text, icon and control edge in view, each measured against the pixels
 * that lie behind it on screen: texts and icons are made invisible for one
 * screenshot, so whatever is under them (a panel, a picture, a gradient, an
 * overlay) is what they are held against. Text needs 4.5:1 (3:1 when large),
 * icons and the edges of controls 3:1. The viewport is what is measured.
 */
export async function contrastFindings(page: Page): Promise<ContrastReport> {
  const probes = await page.evaluate(collectProbes, FADED_ON_PURPOSE);
  await page.evaluate(hideForeground, true);
  // At the device's own pixels: scaled down to CSS px, a line one CSS px wide would be
  // smudged over its neighbours and read paler than the screen draws it.
  const shot = await page.screenshot();
  await page.evaluate(hideForeground, false);
  return page.evaluate(measure, { png: shot.toString('base64'), probes });
}

function collectProbes(fadedSelectors: string[]): Probe[] {
  const probes: Probe[] = [];
  const rgba = (text: string): [number, number, number, number] | null => {
    const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(text);
    return m
      ? [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])]
      : null;
  };
  const parentOf = (node: Node): Element | null => {
    const slot = (node as Element).assignedSlot;
    if (slot) return slot;
    const parent = node.parentNode;
    if (parent instanceof ShadowRoot) return parent.host;
    return parent instanceof Element ? parent : null;
  };
  /** The opacity the element is painted with, its ancestors' included. */
  const opacityOf = (el: Element): number => {
    let opacity = 1;
    for (let node: Element | null = el; node; node = parentOf(node))
      opacity *= Number(getComputedStyle(node).opacity);
    return opacity;
  };
  const hidden = (el: Element) => {
    for (let node: Element | null = el; node; node = parentOf(node)) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none') return true;
      if (node.getAttribute('aria-hidden') === 'true' && node.matches('ion-router-outlet > *'))
        return true;
    }
    return false;
  };
  const faded = (el: Element) => {
    for (let node: Element | null = el; node; node = parentOf(node))
      if (fadedSelectors.some((s) => node!.matches(s))) return true;
    return false;
  };
  const disabled = (el: Element) =>
    !!el.closest('[disabled], [aria-disabled=true], .button-disabled, .disabled') ||
    (el.getRootNode() instanceof ShadowRoot &&
      !!(el.getRootNode() as ShadowRoot).host.closest('[disabled], .button-disabled'));
  const inView = (r: DOMRect) =>
    r.width >= 1 &&
    r.height >= 1 &&
    r.right > 0 &&
    r.bottom > 0 &&
    r.left < innerWidth &&
    r.top < innerHeight;
  /** Whether the point shows this element (or what it holds), not something laid over it. */
  const onTop = (el: Element, r: DOMRect) => {
    const x = Math.min(innerWidth - 1, Math.max(0, r.left + r.width / 2));
    const y = Math.min(innerHeight - 1, Math.max(0, r.top + r.height / 2));
    let hit: Element | null = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    for (let node: Element | null = hit; node; node = parentOf(node)) if (node === el) return true;
    for (let node: Element | null = el; node; node = parentOf(node)) if (node === hit) return true;
    return false;
  };
  const name = (el: Element, text?: string) =>
    `${el.tagName.toLowerCase()}${el.classList.length ? '.' + Array.from(el.classList).join('.') : ''} "${(
      text ??
      el.getAttribute('aria-label') ??
      el.textContent ??
      ''
    )
      .trim()
      .replace(/\s+/g, ' ')
      .slice(0, 40)}"`;
  /** Whether the element draws a frame or a fill of its own. */
  const paints = (e: Element) => {
    const st = getComputedStyle(e);
    const fill = rgba(st.backgroundColor);
    return (
      ['Top', 'Right', 'Bottom', 'Left'].some(
        (side) =>
          Number.parseFloat(st.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
          (rgba(st.getPropertyValue(`border-${side.toLowerCase()}-color`))?.[3] ?? 0) > 0,
      ) ||
      (fill !== null && fill[3] > 0)
    );
  };
  /** The field itself when it draws a frame or fill, else the nearest holder that does. */
  const frameOf = (el: Element): Element => {
    let node: Element | null = el;
    for (let up = 0; node && up < 4; up++, node = parentOf(node)) if (paints(node)) return node;
    return el;
  };
  const box = (r: DOMRect) => ({ x: r.left, y: r.top, width: r.width, height: r.height });
  const fadedColour = (c: [number, number, number, number], el: Element) =>
    [c[0], c[1], c[2], c[3] * opacityOf(el)] as [number, number, number, number];

  const visit = (root: Document | ShadowRoot) => {
    for (const el of Array.from(root.querySelectorAll('*'))) {
      if (el.shadowRoot) visit(el.shadowRoot);
      if (el.closest('svg') && el.tagName.toLowerCase() !== 'svg') continue;
      // An icon element's drawing is measured through the element, in its colour.
      if (root instanceof ShadowRoot && root.host.matches('ion-icon')) continue;
      if (hidden(el) || faded(el) || el.closest('[role=img]')) continue;
      const style = getComputedStyle(el);
      const tag = el.tagName.toLowerCase();
      const fontSize = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const textNeed = fontSize >= 24 || (fontSize >= 18.66 && bold) ? 3 : 4.5;
      // Texts: each text node, measured over the box its glyphs cover.
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of Array.from(range.getClientRects())) {
          if (!inView(r) || !onTop(el, r) || disabled(el)) continue;
          // Text slotted into a component inherits from the slot, not from its host.
          const from = (node as Text).assignedSlot
            ? getComputedStyle((node as Text).assignedSlot!)
            : style;
          const colour = rgba(from.webkitTextFillColor || from.color);
          if (!colour || colour[3] === 0) continue;
          probes.push({
            kind: 'text',
            what: name(el, node.textContent),
            box: box(r),
            colours: [fadedColour(colour, el)],
            needed: textNeed,
          });
        }
      }
      // Placeholders stand in for text, and are read as such.
      if ((tag === 'input' || tag === 'textarea') && (el as HTMLInputElement).placeholder) {
        const input = el as HTMLInputElement;
        const r = input.getBoundingClientRect();
        if (!input.value && inView(r) && onTop(el, r) && !disabled(el)) {
          const colour = rgba(getComputedStyle(input, '::placeholder').color);
          const padLeft = Number.parseFloat(style.paddingLeft);
          if (colour)
            probes.push({
              kind: 'text',
              what: name(el, input.placeholder),
              box: {
                x: r.left + padLeft,
                y: r.top + r.height / 2 - fontSize / 2,
                width: Math.min(r.width - padLeft, fontSize * input.placeholder.length * 0.5),
                height: fontSize,
              },
              colours: [fadedColour(colour, el)],
              needed: textNeed,
            });
        }
      }
      // Icons: inline drawings and icon elements, in the colours they are drawn in.
      if (tag === 'svg' || tag === 'ion-icon') {
        const r = el.getBoundingClientRect();
        if (!inView(r) || !onTop(el, r) || disabled(el)) continue;
        const colours: [number, number, number, number][] = [];
        if (tag === 'ion-icon') {
          const c = rgba(style.color);
          if (c) colours.push(fadedColour(c, el));
        } else {
          for (const shape of Array.from(
            el.querySelectorAll('path, circle, rect, line, polyline, polygon, ellipse'),
          )) {
            const s = getComputedStyle(shape);
            if (s.display === 'none' || s.visibility === 'hidden') continue;
            for (const paint of [
              s.fill,
              Number.parseFloat(s.strokeWidth) > 0 ? s.stroke : 'none',
            ]) {
              const c = paint === 'none' ? null : rgba(paint);
              if (c && c[3] > 0) {
                const opacity =
                  Number(s.opacity) * Number(paint === s.fill ? s.fillOpacity : s.strokeOpacity);
                colours.push(fadedColour([c[0], c[1], c[2], c[3] * opacity], el));
              }
            }
          }
        }
        if (colours.length)
          probes.push({ kind: 'icon', what: name(el), box: box(r), colours, needed: 3 });
      }
      // Edges of controls: a field is known by its frame or fill, which must stand out; a
      // button is known by its frame or by its label (a text, an icon, a picture), and the
      // label is measured as such, so only a button with nothing inside needs an edge.
      if (el.getRootNode() instanceof ShadowRoot) continue;
      const field = el.matches('input:not([type=hidden]), textarea, select');
      const bare =
        el.matches(
          'button, ion-button, [role=button], [role=checkbox], [role=radio], [role=switch]',
        ) &&
        !el.textContent?.trim() &&
        !el.querySelector('svg, ion-icon, img');
      // A bare control drawn with boxes of colour (a map pin) shows its shape as an icon does.
      const shape = bare ? Array.from(el.querySelectorAll('*')).find(paints) : undefined;
      if (shape) {
        const r = shape.getBoundingClientRect();
        const st = getComputedStyle(shape);
        const colours = [st.backgroundColor, st.borderTopColor]
          .map(rgba)
          .filter((c): c is [number, number, number, number] => !!c && c[3] > 0)
          .map((c) => fadedColour(c, shape));
        if (inView(r) && !disabled(el)) {
          // Hidden with the texts and icons, so the screenshot shows what it stands on.
          shape.setAttribute('data-contrast-shape', '');
          probes.push({ kind: 'icon', what: name(el), box: box(r), colours, needed: 3 });
        }
      } else if (field || bare) {
        const frame = field ? frameOf(el) : el;
        const r = frame.getBoundingClientRect();
        if (!inView(r) || r.width < 8 || r.height < 8 || !onTop(el, r) || disabled(el)) continue;
        probes.push({ kind: 'edge', what: name(el), box: box(r), colours: [], needed: 3 });
      }
    }
  };
  visit(document);
  return probes;
}

/** Makes every text and icon invisible (and back), leaving what is behind them. */
function hideForeground(on: boolean): void {
  const css = `*, *::before, *::after, *::placeholder {
      color: transparent !important; -webkit-text-fill-color: transparent !important;
      text-shadow: none !important; caret-color: transparent !important; }
    svg:not([role=img]), ion-icon, [data-contrast-shape] { visibility: hidden !important; }`;
  const roots: (Document | ShadowRoot)[] = [document];
  const walk = (root: Document | ShadowRoot) => {
    for (const el of Array.from(root.querySelectorAll('*')))
      if (el.shadowRoot) {
        roots.push(el.shadowRoot);
        walk(el.shadowRoot);
      }
  };
  walk(document);
  if (!on)
    for (const el of Array.from(document.querySelectorAll('[data-contrast-shape]')))
      el.removeAttribute('data-contrast-shape');
  const key = '__contrastSheet';
  const holder = window as unknown as Record<string, CSSStyleSheet | undefined>;
  const sheet = (holder[key] ??= new CSSStyleSheet());
  sheet.replaceSync(css);
  for (const root of roots) {
    const sheets = root.adoptedStyleSheets.filter((s) => s !== sheet);
    root.adoptedStyleSheets = on ? [...sheets, sheet] : sheets;
  }
}

async function measure({ png, probes }: { png: string; probes: Probe[] }): Promise<ContrastReport> {
  const img = new Image();
  img.src = `data:image/png;base64,${png}`;
  await img.decode();
  const canvas = document.createElement('canvas');
  canvas.width = img.naturalWidth;
  canvas.height = img.naturalHeight;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(img, 0, 0);
  const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
  type Rgb = [number, number, number];
  /** Device pixels a CSS px, as the screenshot was taken. */
  const scale = width / innerWidth;
  const pixel = (x: number, y: number): Rgb | null => {
    const px = Math.floor(x * scale);
    const py = Math.floor(y * scale);
    if (px < 0 || py < 0 || px >= width || py >= height) return null;
    const i = (py * width + px) * 4;
    return [data[i]!, data[i + 1]!, data[i + 2]!];
  };
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = ([r, g, b]: Rgb) =>
    0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const ratio = (a: Rgb, b: Rgb) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  const over = ([r, g, b, a]: [number, number, number, number], [br, bg, bb]: Rgb): Rgb => [
    r * a + br * (1 - a),
    g * a + bg * (1 - a),
    b * a + bb * (1 - a),
  ];
  /** Pixels on a grid inside the box, a pixel in from its sides. */
  const inside = (b: Probe['box']): Rgb[] => {
    const found: Rgb[] = [];
    const step = Math.max(1, Math.min(b.width, b.height) / 6);
    for (let y = b.y + 1; y < b.y + b.height - 1; y += step)
      for (let x = b.x + 1; x < b.x + b.width - 1; x += step) {
        const p = pixel(x, y);
        if (p) found.push(p);
      }
    return found;
  };
  /**
   * The ratio most of the samples reach: a frame or a neighbour's edge that crosses the
   * corner of a box is not what the thing stands on, so the worst tenth is left out.
   */
  const typical = (ratios: number[]) => {
    if (!ratios.length) return Infinity;
    const sorted = [...ratios].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length * 0.1)]!;
  };
  /**
   * Points at `offset` CSS px inside each side (outside for a negative one), around the
   * middle of the side: corners may be round.
   */
  const sides = (b: Probe['box'], offset: number): Rgb[] => {
    const found: Rgb[] = [];
    for (const t of [0.35, 0.5, 0.65]) {
      for (const [x, y] of [
        [b.x + b.width * t, b.y + offset],
        [b.x + b.width * t, b.y + b.height - offset],
        [b.x + offset, b.y + b.height * t],
        [b.x + b.width - offset, b.y + b.height * t],
      ] as [number, number][]) {
        const p = pixel(x, y);
        if (p) found.push(p);
      }
    }
    return found;
  };
  const findings: ContrastFinding[] = [];
  const least: ContrastReport['least'] = {
    text: { ratio: Infinity, count: 0 },
    icon: { ratio: Infinity, count: 0 },
    edge: { ratio: Infinity, count: 0 },
  };
  for (const probe of probes) {
    let value: number;
    if (probe.kind === 'edge') {
      // Just outside each side against its line and its fill just inside; the strongest counts.
      const outside = sides(probe.box, -2);
      const within = [0.25, 0.5, 0.75, 1, 1.5, 2, 4].map((offset) => sides(probe.box, offset));
      const per = outside.map((o, i) => Math.max(...within.map((w) => ratio(o, w[i] ?? o))));
      value = typical(per);
    } else {
      const behind = inside(probe.box);
      const best = (bg: Rgb) => Math.max(...probe.colours.map((c) => ratio(over(c, bg), bg)));
      value = typical(behind.map(best));
    }
    const needed = probe.needed;
    const rounded = Math.round(value * 100) / 100;
    least[probe.kind].count++;
    least[probe.kind].ratio = Math.min(least[probe.kind].ratio, rounded);
    if (value < needed)
      findings.push({ kind: probe.kind, what: probe.what, ratio: rounded, needed });
  }
  return { findings, least };
}
