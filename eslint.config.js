const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Dependencies point one way: app -> plover_ui_kit -> im, and everything -> platform.
// Flat config replaces a rule per file, so each layer lists all it may not import.
// A layer is named in every spelling: `@/im`, `@/im/x`, `../im`, `../../im/x`.
const layer = (name) => [`@/${name}`, `@/${name}/*`, `**/${name}`, `**/${name}/**`];
const DEVSERVER = { group: ['**/devserver/**'], message: 'The stand-in server is never bundled.' };
const TESTING = {
  group: ['**/testing', '**/testing/**'],
  message: 'Test helpers are for tests: production code does not import testing modules.',
};
// What is not shipped: tests, their helpers (which may import each other), and the test set-up.
const TEST_FILES = ['**/__tests__/**', '**/*.test.*', '**/testing/**'];

// Native and Expo modules are reached through src/platform/, which has an adapter for each.
const PLATFORM_MODULES = {
  group: ['expo-*', 'expo-*/**'],
  message: 'Reach platform modules through an adapter in src/platform/.',
};
// core/ wires the kit together; its services and view models get narrow interfaces instead.
const CORE_ROOT = {
  group: ['@/plover_ui_kit/core/CoreServicesImpl', '**/core/CoreServicesImpl'],
  message: 'Services and view models depend on a narrow interface, not the core service.',
};

const restrict = (patterns, message, extra = []) => ({
  'no-restricted-imports': [
    'error',
    { patterns: [DEVSERVER, ...extra, ...(patterns.length ? [{ group: patterns, message }] : [])] },
  ],
});

const KIT = { patterns: layer('app'), message: 'The chat kit must not import the app.' };
// `shipped`: what the layer's shipped files may not import either (their tests may, to mock it).
const LAYERS = [
  { files: ['src/**'], patterns: [], message: '', shipped: [PLATFORM_MODULES] },
  { files: ['src/plover_ui_kit/**'], ...KIT, shipped: [PLATFORM_MODULES] },
  {
    files: ['src/plover_ui_kit/data_services/**', 'src/plover_ui_kit/business_logic/**'],
    ...KIT,
    shipped: [PLATFORM_MODULES, CORE_ROOT],
  },
  {
    files: ['src/im/**'],
    patterns: [...layer('app'), ...layer('plover_ui_kit')],
    message: 'The IM boundary imports neither the app nor the kit.',
    shipped: [PLATFORM_MODULES],
  },
  {
    files: ['src/platform/**'],
    patterns: [...layer('app'), ...layer('plover_ui_kit'), ...layer('im')],
    message: 'Platform adapters depend on nothing above them.',
    shipped: [],
  },
];

// Shipped code logs through a log module; tests and their helpers may use the console.
const LOG_MODULES = ['src/platform/log.ts', 'src/app/LogUtil.ts'];

// One spelling for the project's own modules: `@/platform/json`, never `../platform/json`.
// Relative paths that leave src/ (the assets folder) are not modules of the project.
const SRC = path.join(__dirname, 'src');
const JEST_MODULE_CALLS =
  /^(mock|doMock|unmock|dontMock|setMock|requireActual|requireMock|createMockFromModule)$/;
const aliasImports = {
  meta: {
    type: 'suggestion',
    schema: [],
    messages: {
      alias: "Import the project's own modules as '@/{{path}}' (npx tsx scripts/aliasImports.ts).",
    },
  },
  create(context) {
    const check = (node) => {
      if (
        node?.type !== 'Literal' ||
        typeof node.value !== 'string' ||
        !/^\.\.?(\/|$)/.test(node.value)
      )
        return;
      const inSrc = path.relative(SRC, path.resolve(path.dirname(context.filename), node.value));
      if (!inSrc || inSrc.startsWith('..') || path.isAbsolute(inSrc)) return;
      context.report({ node, messageId: 'alias', data: { path: inSrc.split(path.sep).join('/') } });
    };
    const isModuleCall = ({ callee }) =>
      (callee.type === 'Identifier' && callee.name === 'require') ||
      (callee.type === 'MemberExpression' &&
        callee.object.type === 'Identifier' &&
        callee.object.name === 'jest' &&
        callee.property.type === 'Identifier' &&
        JEST_MODULE_CALLS.test(callee.property.name));
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      TSImportType: (node) => check(node.argument?.literal),
      TSExternalModuleReference: (node) => check(node.expression),
      CallExpression: (node) => isModuleCall(node) && check(node.arguments[0]),
    };
  },
};
// scripts/aliasImports.ts rewrites relative imports to this style.
const ALIAS_IMPORTS = 'error';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'devserver/media/*',
      'coverage/*',
      // Native projects that expo prebuild generates.
      'android/*',
      'ios/*',
      // Broken on purpose: scripts/__tests__/lintRules.test.ts lints them with this config.
      'lint-fixtures/**',
    ],
  },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  // `const X = {...} as const` beside `type X` is how enums are written here.
  { rules: { '@typescript-eslint/no-redeclare': 'off' } },
  // Each layer twice: every file keeps the layer rule, shipped files also keep out of testing/
  // and out of what the layer lists as `shipped`.
  ...LAYERS.flatMap(({ files, patterns, message, shipped }) => [
    { files, rules: restrict(patterns, message) },
    { files, ignores: TEST_FILES, rules: restrict(patterns, message, [TESTING, ...shipped]) },
  ]),
  { files: ['src/**'], ignores: [...TEST_FILES, ...LOG_MODULES], rules: { 'no-console': 'error' } },
  {
    // What differs by platform lives in an adapter; a style value may use targetPlatform().
    files: ['src/app/**', 'src/plover_ui_kit/**', 'src/im/**'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-properties': [
        'error',
        {
          object: 'Platform',
          property: 'OS',
          message: 'Ask an adapter in src/platform/ (a style value may use targetPlatform()).',
        },
      ],
    },
  },
  {
    files: ['devserver/**'],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            TESTING,
            // Its tests may hold it to the kit's formats; the stand-in itself speaks the IM protocol.
            { group: layer('plover_ui_kit'), message: 'The stand-in does not import the kit.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    plugins: { sorrel: { rules: { 'alias-imports': aliasImports } } },
    rules: { 'sorrel/alias-imports': ALIAS_IMPORTS },
  },
  { files: ['src/**', 'devserver/**'], rules: { 'import/no-cycle': 'error' } },
]);
