// @ts-check
const eslint = require('@eslint/js');
/**
 * Its `config` helper is what allows `extends` inside an entry: the extended configs are flattened
 * and take on that entry's `files`, so the TypeScript rules stay off templates and scripts.
 */
const tseslint = require('typescript-eslint');
/**
 * Supplies the template rule sets and also the processor that extracts inline component templates
 * as virtual HTML files, which lets the HTML entry below check them too.
 */
const angular = require('angular-eslint');

// Entries apply in order and add up: a file such as src/app/x.ts gets the general TypeScript entry
// and then the import restriction, while a spec under e2e gets just the former. The first object
// holds nothing but `ignores`, which makes it apply to the whole run; with another key beside it,
// it would limit that one entry instead. Scripts list their Node globals by hand because the
// recommended rules report undeclared names, so a script using a further global must add it there
// or declare it in its own header.
module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      '.angular/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      // The start-up benchmark's reference app and measure, kept as they are.
      'bench/**',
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
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@angular-eslint/prefer-on-push-component-change-detection': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'CallExpression[callee.property.name=/^bypassSecurityTrust/]',
          message: 'Server content goes through the sanitiser, never around it.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message:
                "This barrel re-exports every control, so one value imported from it puts every control any page uses into the start bundle. Take controllers from src/app/ionic-kit and each control from its own entry point ('@ionic/angular/ion-xxx'); type-only imports are fine.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
  {
    files: ['scripts/**/*.{js,cjs,mjs}', 'proxy.conf.mjs', 'eslint.config.js'],
    extends: [eslint.configs.recommended],
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
        fetch: 'readonly',
        setTimeout: 'readonly',
      },
    },
  },
);
