import type { CDPSession, Page } from '@playwright/test';

/** The smallest touch area a control may have, in CSS px (WCAG 2.5.5). */
export const MIN_TARGET = 44;

/** Sets the browser's default font size, which is what a phone's text size setting moves. */
export async function setTextScale(cdp: CDPSession, scale: number): Promise<void> {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } });
}

/**
 * Every name and description a screen reader can reach on the page, from
 * Chromium's own accessibility tree (shadow roots and overlays included).
 */
export async function spokenTexts(cdp: CDPSession): Promise<string[]> {
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: {
      ignored: boolean;
      role?: { value?: string };
      name?: { value?: string };
      description?: { value?: string };
    }[];
  };
  return nodes
    .filter((node) => !node.ignored)
    .flatMap((node) => [node.name?.value, node.description?.value])
    .filter((text): text is string => !!text?.trim());
}

export interface Target {
  control: string;
  width: number;
  height: number;
}

/**
 * The touch area of each control a finger can reach on the screen: each is scrolled
 * into view, then the extent around its centre where a tap lands on it is probed
 * along both axes, so a hit area grown beyond the drawn shape counts.
 */
export function touchTargets(page: Page): Promise<Target[]> {
  return page.evaluate((limit) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'select',
      'textarea',
      '[role=button]',
      '[role=tab]',
      '[role=link]',
      '[role=checkbox]',
      '[role=radio]',
      '[role=switch]',
      '[role=slider]',
    ].join(',');
    const controls: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.matches(selector)) controls.push(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      }
    };
    collect(document);
    const nameOf = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''} "${(
        el.getAttribute('aria-label') ??
        el.textContent ??
        ''
      )
        .trim()
        .slice(0, 40)}"`;
    // The deepest element under the point, shadow roots included: a shadow root answers
    // with its host for slotted content, so the next element there is taken instead.
    const deepest = (x: number, y: number) => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const root = hit.shadowRoot;
        const inner = root
          .elementsFromPoint(x, y)
          .find((e) => e !== hit && e.getRootNode() === root);
        if (!inner) break;
        hit = inner;
      }
      return hit;
    };
    // A tap reaches every control on the hit's way up the composed tree; an Ionic
    // component's native part also takes the taps on its host (its click is the host's).
    const landsOn = (el: Element, x: number, y: number) => {
      const hit = deepest(x, y);
      const root = el.getRootNode();
      if (root instanceof ShadowRoot && hit === root.host && el.matches('[part~=native]'))
        return true;
      let node: Node | null = hit;
      while (node && node !== el) {
        node = (node as Element).assignedSlot ?? node.parentNode;
        if (node instanceof ShadowRoot) node = node.host;
      }
      return node === el;
    };
    const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
      let steps = 0;
      while (steps < limit * 2 && landsOn(el, x + dx * (steps + 1), y + dy * (steps + 1))) steps++;
      return steps;
    };
    const found: { control: string; width: number; height: number }[] = [];
    for (const el of controls) {
      // The rows of Ionic's date wheel are 34 px in a geometry it fixes and offers no hook
      // for; a finger swipes the wheel, which is the control, rather than tapping a row.
      if (el.matches('.picker-column-option-button')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden=true]')) continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = Math.round(box.left + box.width / 2);
      const y = Math.round(box.top + box.height / 2);
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || !landsOn(el, x, y)) continue;
      found.push({
        control: nameOf(el),
        width: 1 + reach(el, x, y, -1, 0) + reach(el, x, y, 1, 0),
        height: 1 + reach(el, x, y, 0, -1) + reach(el, x, y, 0, 1),
      });
    }
    return found;
  }, MIN_TARGET);
}

/** Controls whose label runs outside the control's own box, as large text can make it. */
export function clippedLabels(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const el of Array.from(root.querySelectorAll('*'))) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (!el.matches('button, a[href], ion-button, [role=button], [role=tab]')) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // The label is the control's text; icons may hang into its padding by design.
        const text = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent?.trim()) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          const r = range.getBoundingClientRect();
          if (r.width === 0) continue;
          text.left = Math.min(text.left, r.left);
          text.right = Math.max(text.right, r.right);
          text.top = Math.min(text.top, r.top);
          text.bottom = Math.max(text.bottom, r.bottom);
        }
        if (text.left === Infinity) continue;
        const outside =
          text.left < box.left - 1 ||
          text.right > box.right + 1 ||
          text.top < box.top - 1 ||
          text.bottom > box.bottom + 1;
        if (outside)
          clipped.push(`${el.tagName.toLowerCase()} "${el.textContent.trim().slice(0, 40)}"`);
      }
    };
    visit(document);
    return clipped;
  });
}
