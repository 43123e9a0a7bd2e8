// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import boundaries from 'eslint-plugin-boundaries';
import tseslint from 'typescript-eslint';

/** What every layer of the app may use. */
const BASE = ['core', 'contracts', 'environment'];

/** A policy: elements of type `from` may import elements of the `to` types. */
function may(from, ...to) {
  return {
    from: { element: { type: from } },
    allow: { to: { element: { types: { anyOf: to } } } },
  };
}

export default tseslint.config(
  {
    ignores: [
      'www/',
      'www-device/',
      'dist/',
      '.angular/',
      'bench/results/',
      'bench/bare-app/www/',
      'tmp/',
      'test-results/',
      'playwright-report/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...tseslint.configs.stylistic,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', ignoreRestSiblings: true, varsIgnorePattern: '^_' },
      ],
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
    },
  },
  {
    // The layers: core serves everyone and knows no feature; a feature sees core, the shared
    // model and ui, and only its own insides; the frame and the app root assemble the features'
    // routes; the server shares nothing with the app but the service contracts.
    files: ['src/**/*.ts', 'server/**/*.ts'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.js', '.mjs'] } },
      'boundaries/dependency-nodes': ['import', 'export', 'dynamic-import'],
      'boundaries/files': [{ category: 'test', pattern: '**/*.test.ts' }],
      'boundaries/elements': [
        { type: 'server', pattern: 'server', partialMatch: false },
        { type: 'contracts', pattern: 'src/app/core/contracts', partialMatch: false },
        { type: 'core', pattern: 'src/app/core', partialMatch: false },
        { type: 'frame', pattern: 'src/app/frame', partialMatch: false },
        { type: 'model', pattern: 'src/app/model', partialMatch: false },
        { type: 'ui', pattern: 'src/app/ui', partialMatch: false },
        {
          type: 'feature',
          pattern: 'src/app/(signin|loyalty|shop|cart)',
          partialMatch: false,
          capture: ['name'],
        },
        { type: 'testing', pattern: 'src/app/testing', partialMatch: false },
        { type: 'environment', pattern: 'src/environments', partialMatch: false },
        // The rest: the root component, config and routes; then main.ts and the test setup.
        { type: 'root', pattern: 'src/app', partialMatch: false },
        { type: 'app', pattern: 'src', partialMatch: false },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          policies: [
            may('contracts', 'contracts'),
            may('core', 'core', ...BASE),
            may('model', 'model', ...BASE),
            may('ui', 'ui', 'model', ...BASE),
            may('feature', 'ui', 'model', ...BASE),
            {
              from: { element: { type: 'feature' } },
              allow: {
                to: { element: { type: 'feature', captured: { name: '{{ from.name }}' } } },
              },
            },
            may('frame', 'frame', 'feature', 'ui', 'model', ...BASE),
            may('root', 'root', 'frame', 'feature', 'ui', 'model', ...BASE),
            may('app', 'app', 'root', ...BASE),
            may('server', 'server', 'contracts'),
            may('testing', '*'),
            {
              from: { file: { categories: 'test' } },
              allow: { to: { element: { type: 'testing' } } },
            },
          ],
        },
      ],
    },
  },
  {
    // The wrappers of Ionic's elements carry the elements' own names.
    files: ['src/app/core/ionic/**/*.ts'],
    rules: {
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'ion', style: 'kebab-case' },
      ],
    },
  },
  {
    // Playwright fixtures take what they need as an object pattern, often an empty one.
    files: ['e2e/**/*.ts', 'e2e-faults/**/*.ts', 'bench/**/*.ts'],
    rules: { 'no-empty-pattern': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
);
