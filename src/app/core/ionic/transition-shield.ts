/**
 * While a page transition runs, Ionic stops input on both pages with an inline
 * `pointer-events: none` on each. On the page that leaves, that inherited
 * property makes the browser compute the style of every element in the page
 * again, in the transition's first frame and once more when it ends: for the
 * shop's grid, some 1,400 elements, longer than the rest of that frame at a
 * phone's speed. The outlet takes the leaving page's setting back before the
 * frame is drawn and lays one transparent shield over both pages until the
 * transition has ended, so a tap still reaches neither page. The entering page
 * keeps Ionic's setting: its elements get their first style in that frame anyway.
 */
export function shieldLeavingPages(outlet: HTMLIonRouterOutletElement): void {
  const commit = outlet.commit.bind(outlet);
  outlet.commit = async (enteringEl, leavingEl, opts) => {
    if (!leavingEl) return commit(enteringEl, leavingEl, opts);
    const shield = transitionShield();
    // Ionic writes the setting in a frame callback; the observer's microtask
    // follows that callback before the frame computes any style.
    const observer = new MutationObserver(() => {
      if (leavingEl.style.pointerEvents !== 'none') return;
      leavingEl.style.removeProperty('pointer-events');
      if (!shield.isConnected) outlet.append(shield);
    });
    observer.observe(leavingEl, { attributes: true, attributeFilter: ['style'] });
    try {
      return await commit(enteringEl, leavingEl, opts);
    } finally {
      observer.disconnect();
      shield.remove();
    }
  };
}

/** Above both pages (Ionic puts them at z-index 99 to 101), covering the outlet. */
function transitionShield(): HTMLElement {
  const shield = document.createElement('div');
  shield.className = 'transition-shield';
  shield.setAttribute('aria-hidden', 'true');
  Object.assign(shield.style, { position: 'absolute', inset: '0', zIndex: '102' });
  return shield;
}
