/**
 * Builds the project's ESLint flat configuration from Expo's shared rules plus local layers. Where
 * several layers match a file, a later one overrides an earlier one for the same rule, so their
 * order matters: `no-console` is an error everywhere until a later block turns it off for server,
 * scripts, e2e and bench. The layer holding only `ignores` drops those paths from linting
 * altogether, while `ignores` beside `files` just narrows that one layer.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The colour selectors match a literal such as '#fff' or 'rgba(0, 0, 0, 0.5)'; the template
// selector also catches `rgba(${r}, 0, 0)`, whose first fixed piece is 'rgba('.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'bench/piso/dist/*', 'node_modules/*', '.expo/*', 'e2e-results/*', 'e2e-results-*/*', 'playwright-report/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    // Colours are named in the palette (src/ui/paleta.ts) or come from the generated scheme.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/paleta.ts', 'src/ui/esquemaCores.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Write no colour here: name it in src/ui/paleta.ts and use cores.<name>.',
        },
        {
          selector: 'Literal[value=/^(rgba?|hsla?)\\(/]',
          message: 'Write no colour here: name it in src/ui/paleta.ts and use cores.<name>.',
        },
        {
          selector: 'TemplateElement[value.raw=/^#[0-9a-fA-F]{3,8}$|^(rgba?|hsla?)\\(/]',
          message: 'Write no colour here: name it in src/ui/paleta.ts and use cores.<name>.',
        },
      ],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // Icon buttons say what they do: every one is the shared BotaoIcone, whose tooltip is its name;
    // every app bar is the shared BarraApp.
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/BotaoIcone.tsx', 'src/**/*.test.tsx'],
    rules: {
      'react/forbid-elements': [
        'error',
        {
          forbid: [
            { element: 'IconButton', message: 'use BotaoIcone (src/ui/BotaoIcone.tsx): its tooltip is its accessible name' },
            { element: 'Appbar.Action', message: 'use BotaoIcone with naBarra (src/ui/BotaoIcone.tsx)' },
            { element: 'Appbar.Header', message: 'use BarraApp (src/ui/BarraApp.tsx)' },
          ],
        },
      ],
    },
  },
]);
