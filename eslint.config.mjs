// @ts-check
import eslint from '@eslint/js';
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

const CUSTOMER_IMPORT = { name: '@customer', message: 'Inject CUSTOMER_SETTINGS instead.' };
const CUSTOMER_FILES = { group: ['**/customers/**'], message: 'Inject CUSTOMER_SETTINGS instead.' };
const BACKEND_RECORDS = {
  group: ['**/api/records', '**/api/*.model'],
  message: 'Hand the component view data built by its screen.',
};

export default tseslint.config(
  {
    ignores: [
      'www/**',
      'dist/**',
      'build/**',
      '.angular/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'test-results/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-class-suffix': ['error', { suffixes: ['Page', 'Component'] }],
      '@typescript-eslint/no-explicit-any': 'error',
      // Screens draw from signals and inputs; a component is checked only when one of them changes.
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
    },
  },
  {
    // The customer's settings reach the app through the CUSTOMER_SETTINGS token only.
    files: ['src/app/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [CUSTOMER_IMPORT], patterns: [CUSTOMER_FILES] }],
    },
  },
  {
    // Shared components draw the view data their screen hands them; they never read backend records.
    files: ['src/app/components/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [CUSTOMER_IMPORT], patterns: [CUSTOMER_FILES, BACKEND_RECORDS] }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['**/*.mjs', '**/*.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        URL: 'readonly',
        Buffer: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
        window: 'readonly',
        document: 'readonly',
        performance: 'readonly',
        fetch: 'readonly',
        AbortController: 'readonly',
        TextEncoder: 'readonly',
        structuredClone: 'readonly',
      },
    },
  },
  {
    files: ['**/*.cjs'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      sourceType: 'commonjs',
      globals: { require: 'readonly', exports: 'writable', module: 'writable' },
    },
  },
);
