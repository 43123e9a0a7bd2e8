import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: {
    include: ['**/*.test.ts'],
    globals: true,
    // DOMParser reads the manifests, resources and property lists.
    environment: 'jsdom',
    // The sync check rewrites the projects' files while it runs.
    fileParallelism: false,
    testTimeout: 20_000,
  },
});
