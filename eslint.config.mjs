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
const SCREENS_AND_COMPONENTS = {
  group: ['**/*.page', '**/*.component', '**/components/**'],
  message: 'The core serves the screens; move what both need into the core or a shared folder.',
};
/** The kit's components whose Angular wrappers are forms value accessors. */
const FORM_CONTROLS = [
  'ion-checkbox',
  'ion-datetime',
  'ion-input',
  'ion-input-otp',
  'ion-radio-group',
  'ion-range',
  'ion-searchbar',
  'ion-segment',
  'ion-select',
  'ion-textarea',
  'ion-toggle',
];
const FORM_CONTROL_MESSAGE =
  "Use the kit's element (@ionic/core/components/<tag>.js, defineCustomElement): this wrapper brings @angular/forms into the start script.";
/** `ion-input-otp` -> `IonInputOtp` */
const wrapperName = (tag) => tag.replace(/(^|-)(\w)/g, (_, __, letter) => letter.toUpperCase());
const FORM_CONTROL_PATHS = [
  ...FORM_CONTROLS.map((control) => ({ name: `@ionic/angular/${control}`, message: FORM_CONTROL_MESSAGE })),
  { name: '@ionic/angular', importNames: FORM_CONTROLS.map(wrapperName), message: FORM_CONTROL_MESSAGE },
  { name: '@angular/forms', message: FORM_CONTROL_MESSAGE },
];

export default tseslint.config(
  {
    ignores: [
      'www/**',
      'dist/**',
      'build/**',
      '.angular/**',
      '.browsers/**',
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
    // The kit's form-control wrappers are forms value accessors: one used by any screen puts the
    // forms package into the start script (the kit's common entry, which start imports, exports
    // their base class). Screens use the kit's element instead (defineCustomElement).
    files: ['src/app/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [CUSTOMER_IMPORT, ...FORM_CONTROL_PATHS], patterns: [CUSTOMER_FILES] },
      ],
    },
  },
  {
    // Shared components draw the view data their screen hands them; they never read backend records.
    files: ['src/app/components/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [CUSTOMER_IMPORT, ...FORM_CONTROL_PATHS], patterns: [CUSTOMER_FILES, BACKEND_RECORDS] },
      ],
    },
  },
  {
    // The app-wide core serves every screen; it never reaches into a screen or a shared component.
    files: ['src/app/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [CUSTOMER_IMPORT, ...FORM_CONTROL_PATHS], patterns: [CUSTOMER_FILES, SCREENS_AND_COMPONENTS] },
      ],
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
        AbortSignal: 'readonly',
        TextEncoder: 'readonly',
        structuredClone: 'readonly',
      },
    },
  },
  {
    // the host page's classic script runs in the browser
    files: ['src/boot.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        addEventListener: 'readonly',
        caches: 'readonly',
        location: 'readonly',
        navigator: 'readonly',
        sessionStorage: 'readonly',
      },
    },
  },
  {
    // the service worker's script runs in the worker
    files: ['src/app-worker.js'],
    languageOptions: {
      sourceType: 'script',
      globals: {
        addEventListener: 'readonly',
        dispatchEvent: 'readonly',
        importScripts: 'readonly',
        navigator: 'readonly',
        registration: 'readonly',
        FetchEvent: 'readonly',
        Request: 'readonly',
        Response: 'readonly',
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
