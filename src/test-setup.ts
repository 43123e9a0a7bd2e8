// Ionic reads matchMedia when it sets up; jsdom has none.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// Ionic's date picker watches its own visibility when it is built; jsdom has no
// observer, and the picker never becomes visible there anyway.
if (!('IntersectionObserver' in window)) {
  class NoIntersectionObserver {
    observe(): void {
      // jsdom lays nothing out, so nothing ever intersects.
    }
    unobserve(): void {
      // nothing was observed
    }
    disconnect(): void {
      // nothing was observed
    }
    takeRecords(): [] {
      return [];
    }
  }
  Object.defineProperty(window, 'IntersectionObserver', {
    writable: true,
    value: NoIntersectionObserver,
  });
}
