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

// Ionic's date-time wheel waits to be seen before it settles; jsdom sees nothing.
if (!('IntersectionObserver' in window)) {
  Object.defineProperty(window, 'IntersectionObserver', {
    writable: true,
    value: class {
      observe(): void {
        // nothing is ever on a jsdom screen to report
      }
      unobserve(): void {
        // as observe
      }
      disconnect(): void {
        // as observe
      }
      takeRecords(): [] {
        return [];
      }
    },
  });
}
