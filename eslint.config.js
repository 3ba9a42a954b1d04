const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Dependencies point one way: app -> plover_ui_kit -> im, and everything -> platform.
// Flat config replaces a rule per file, so each layer lists all it may not import.
const DEVSERVER = { group: ['**/devserver/**'], message: 'The stand-in server is never bundled.' };
const restrict = (patterns, message) => ({
  'no-restricted-imports': [
    'error',
    { patterns: [DEVSERVER, ...(patterns.length ? [{ group: patterns, message }] : [])] },
  ],
});

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'devserver/media/*', 'coverage/*'] },
  // `const X = {...} as const` beside `type X` is how enums are written here.
  { rules: { '@typescript-eslint/no-redeclare': 'off' } },
  { files: ['src/**'], rules: restrict([], '') },
  {
    files: ['src/plover_ui_kit/**'],
    rules: restrict(['**/app/**', '@/app/*'], 'The chat kit must not import the app.'),
  },
  {
    files: ['src/im/**'],
    rules: restrict(
      ['**/app/**', '**/plover_ui_kit/**', '@/app/*', '@/plover_ui_kit/*'],
      'The IM boundary imports neither the app nor the kit.',
    ),
  },
  {
    files: ['src/platform/**'],
    rules: restrict(
      ['**/app/**', '**/plover_ui_kit/**', '**/im/**', '@/app/*', '@/plover_ui_kit/*', '@/im/*'],
      'Platform adapters depend on nothing above them.',
    ),
  },
]);
