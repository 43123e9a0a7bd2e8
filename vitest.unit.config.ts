import { defineConfig } from 'vitest/config';

// Ionic's standalone build imports a directory of ES modules, which Node's
// resolver refuses; letting Vite inline those packages resolves them.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
