import { NEXT_SCRIPTS_META, preloadNextScripts } from './preload-next-scripts';

describe('preloadNextScripts', () => {
  const preloads = () =>
    [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
      l.getAttribute('href'),
    );

  afterEach(() => {
    document.head
      .querySelectorAll(`link, meta[name="${NEXT_SCRIPTS_META}"]`)
      .forEach((e) => e.remove());
  });

  it('asks for each named script once, past the ones already asked for and names of no chunk', () => {
    document.head.insertAdjacentHTML(
      'beforeend',
      `<link rel="modulepreload" href="chunk-gate.js">` +
        `<meta name="${NEXT_SCRIPTS_META}" content="chunk-a.js chunk-gate.js  chunk-b_2.js https://x.test/evil.js chunk-a.js">`,
    );
    preloadNextScripts(document);
    preloadNextScripts(document);
    expect(preloads()).toEqual(['chunk-gate.js', 'chunk-a.js', 'chunk-b_2.js']);
  });

  it('does nothing where the page names nothing', () => {
    preloadNextScripts(document);
    expect(preloads()).toEqual([]);
  });
});
