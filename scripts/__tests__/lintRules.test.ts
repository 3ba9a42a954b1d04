/*
 * Runs ESLint in-process with the project's config to prove which imports and calls it refuses and
 * where. Most tests lint a short text under a made-up path: the path selects the config entries
 * that apply, and the ids of the reported rules are compared with the expected ones. The cycle
 * test instead lints fixture files from disk, with their folder as the working directory. The
 * alias tests add an override that switches their rule on and compare its messages.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';

// The project's own config, loaded here so ESLint does not import it itself (Jest has no ESM loader).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js');
/**
 * Probe paths are joined to this folder, so the config's path patterns match them as they would
 * real project files.
 */
const ROOT = path.resolve(__dirname, '../..');

/**
 * A small project of its own: with this as the working directory, src/app/cycleA.ts inside it is
 * matched like an app file.
 */
const FIXTURES = path.join(ROOT, 'lint-fixtures');
// The cycle rule's precomputed graph reads the linted file from disk; a probe text is not there.
const PROBES = {
  files: ['**/probe.*'],
  rules: { 'import/no-cycle': ['error', { disableScc: true }] },
};

/**
 * overrideConfigFile set to true stops ESLint from looking for a config file, leaving the entries
 * passed here. The extra ones go last because a later entry wins over an earlier one for the same
 * rule.
 */
const eslintAt = (cwd: string, extra: object[] = []) =>
  new ESLint({ cwd, overrideConfigFile: true, overrideConfig: [...config, ...extra] });

/**
 * Gives one id per message, so a rule that fires twice appears twice. A text that fails to parse
 * gives null instead of a rule id, which makes the "allows" tests fail rather than pass unnoticed.
 */
async function ruleIds(file: string, code: string): Promise<(string | null)[]> {
  const [result] = await eslintAt(ROOT, [PROBES]).lintText(code, {
    filePath: path.join(ROOT, file),
  });
  return result.messages.map((m) => m.ruleId);
}

// Lints files that are on disk (ESLint's own file search needs an ESM loader Jest lacks).
async function lintOnDisk(cwd: string, files: string[]) {
  const eslint = eslintAt(cwd);
  // Promise.all keeps the order of the files, whichever finishes first.
  const results = await Promise.all(
    files.map((f) =>
      eslint.lintText(fs.readFileSync(path.join(cwd, f), 'utf8'), { filePath: path.join(cwd, f) }),
    ),
  );
  // Each lintText call returns an array holding the one result for its text.
  return results.map((r) => r[0]);
}

describe('layer boundaries and testing modules', () => {
  // Bare index, relative and deep paths are listed apart because an import pattern that catches
  // one spelling can miss another.
  it.each([
    [
      'bare IM index in platform',
      'src/platform/probe.ts',
      "import { getImClient } from '@/im';\nexport const c = getImClient;",
    ],
    [
      'relative IM index in platform',
      'src/platform/probe.ts',
      "import { getImClient } from '../im';\nexport const c = getImClient;",
    ],
    [
      'deep IM module in platform',
      'src/platform/state/probe.ts',
      "import { getImClient } from '../../im/imClientProvider';\nexport const c = getImClient;",
    ],
    [
      'bare kit index in IM',
      'src/im/probe.ts',
      "import * as kit from '@/plover_ui_kit';\nexport const k = kit;",
    ],
    [
      'bare app index in kit',
      'src/plover_ui_kit/core/probe.ts',
      "import * as app from '@/app';\nexport const a = app;",
    ],
    [
      'relative app module in kit',
      'src/plover_ui_kit/core/probe.ts',
      "import { useOneShot } from '../../app/useOneShot';\nexport const u = useOneShot;",
    ],
    [
      'IM fake in app code',
      'src/app/probe.ts',
      "import { FakeImClient } from '@/im/testing/FakeImClient';\nexport const f = FakeImClient;",
    ],
    [
      'kit test set-up in kit code',
      'src/plover_ui_kit/core/probe.ts',
      "import * as setup from '../testing/kitTestSetup';\nexport const s = setup;",
    ],
    [
      'shared test helper in platform',
      'src/platform/probe.ts',
      "import { memoryCredentials } from '@/testing/preferences';\nexport const m = memoryCredentials;",
    ],
    [
      'src test helper in the stand-in',
      'devserver/probe.ts',
      "import { memoryCredentials } from '../src/testing/preferences';\nexport const m = memoryCredentials;",
    ],
    [
      'the stand-in in app code',
      'src/app/probe.ts',
      "import { startDevServer } from '../../devserver/server';\nexport const s = startDevServer;",
    ],
  ])('refuses %s', async (_name, file, code) => {
    // Other rules may report on the same text; only the import ban has to be among them.
    expect(await ruleIds(file, code)).toContain('no-restricted-imports');
  });

  it.each([
    [
      'the IM index from the app',
      'src/app/probe.ts',
      "import { getImClient } from '@/im';\nexport const c = getImClient;",
    ],
    [
      'the IM index from the kit',
      'src/plover_ui_kit/core/probe.ts',
      "import { getImClient } from '@/im';\nexport const c = getImClient;",
    ],
    [
      'platform from platform',
      'src/platform/probe.ts',
      "import { isJsonMap } from '@/platform/json';\nexport const j = isJsonMap;",
    ],
    [
      'the IM fake in a test',
      'src/app/__tests__/probe.test.ts',
      "import { FakeImClient } from '@/im/testing/FakeImClient';\nexport const f = FakeImClient;",
    ],
    [
      'one test helper from another',
      'src/plover_ui_kit/testing/probe.ts',
      "import { FakeImClient } from '@/im/testing/FakeImClient';\nexport const f = FakeImClient;",
    ],
    [
      'a testing library package',
      'src/app/probe.ts',
      "import { render } from '@testing-library/react-native';\nexport const r = render;",
    ],
  ])('allows %s', async (_name, file, code) => {
    // Stricter than the refusals: a message from any rule fails the case, so these texts must be
    // clean under the whole config, not just the import ban.
    expect(await ruleIds(file, code)).toEqual([]);
  });
});

describe('platform modules, logging and the kit core', () => {
  // Each text is used in both tables below, refused under one path and allowed under another, so
  // the difference can come only from the path.
  const cases = {
    expoInKit: "import { Image } from 'expo-image';\nexport const I = Image;",
    expoInApp: "import { getLocales } from 'expo-localization';\nexport const l = getLocales;",
    console: "export const say = () => console.log('hi');",
    platformOs:
      "import { Platform } from 'react-native';\nexport const web = Platform.OS === 'web';",
    core: "import type { CoreServicesImpl } from '@/plover_ui_kit/core/CoreServicesImpl';\nexport type C = CoreServicesImpl;",
  };

  // The last column names the rule that must fire, since these bans are spread over three rules.
  // The core service text is a type-only import, so those must be refused too.
  it.each([
    [
      'an Expo module in kit code',
      'src/plover_ui_kit/ui/probe.ts',
      cases.expoInKit,
      'no-restricted-imports',
    ],
    ['an Expo module in app code', 'src/app/probe.ts', cases.expoInApp, 'no-restricted-imports'],
    ['the console in kit code', 'src/plover_ui_kit/ui/probe.ts', cases.console, 'no-console'],
    ['the console in platform code', 'src/platform/probe.ts', cases.console, 'no-console'],
    [
      'Platform.OS in kit code',
      'src/plover_ui_kit/ui/probe.ts',
      cases.platformOs,
      'no-restricted-properties',
    ],
    ['Platform.OS in app code', 'src/app/probe.ts', cases.platformOs, 'no-restricted-properties'],
    [
      'the core service in a view model',
      'src/plover_ui_kit/business_logic/probe.ts',
      cases.core,
      'no-restricted-imports',
    ],
    [
      'the core service in a service',
      'src/plover_ui_kit/data_services/probe.ts',
      cases.core,
      'no-restricted-imports',
    ],
  ])('refuses %s', async (_name, file, code, rule) => {
    expect(await ruleIds(file, code)).toContain(rule);
  });

  // src/platform/log.ts is the one path here not named probe, so the PROBES override does not
  // reach it. ESLint still lints the text passed in, not the contents of that file.
  it.each([
    ['an Expo module in platform code', 'src/platform/ui/probe.ts', cases.expoInKit],
    [
      'an Expo module in a test, to mock it',
      'src/plover_ui_kit/i18n/__tests__/probe.test.ts',
      cases.expoInApp,
    ],
    ['the console in the log module', 'src/platform/log.ts', cases.console],
    ['the console in a test helper', 'src/plover_ui_kit/testing/probe.ts', cases.console],
    ['Platform.OS in platform code', 'src/platform/probe.ts', cases.platformOs],
    ['Platform.OS in a test', 'src/app/__tests__/probe.test.ts', cases.platformOs],
    ['the core service in the composition root', 'src/plover_ui_kit/core/probe.ts', cases.core],
    [
      'the core service in a view model test',
      'src/plover_ui_kit/business_logic/__tests__/probe.test.ts',
      cases.core,
    ],
  ])('allows %s', async (_name, file, code) => {
    expect(await ruleIds(file, code)).toEqual([]);
  });
});

describe('import cycles', () => {
  it('reports each module of a cycle and not the leaf they share', async () => {
    const files = ['src/app/cycleA.ts', 'src/app/cycleB.ts', 'src/app/leaf.ts'];
    const results = await lintOnDisk(FIXTURES, files);
    // Keys are paths relative to the fixtures, and values count cycle reports alone, so findings
    // of other rules in these files do not matter.
    const cycles = Object.fromEntries(
      results.map((r) => [
        path.relative(FIXTURES, r.filePath),
        r.messages.filter((m) => m.ruleId === 'import/no-cycle').length,
      ]),
    );
    // Exact counts: a module of the cycle reported twice fails as surely as one not reported, and
    // the leaf must stay at 0 though it is linted in the same run.
    expect(cycles).toEqual({
      'src/app/cycleA.ts': 1,
      'src/app/cycleB.ts': 1,
      'src/app/leaf.ts': 0,
    });
  });

  it('keeps the fixtures out of the main lint run', async () => {
    // The ignore is checked from the project root. The cycle test can still lint the same files
    // because its working directory is the fixtures folder, and patterns are matched relative to
    // that.
    expect(await eslintAt(ROOT).isPathIgnored(path.join(FIXTURES, 'src/app/cycleA.ts'))).toBe(true);
  });
});

describe('one spelling for own modules (switched on after the alias codemod)', () => {
  // Appended after the project's config, so the rule runs as an error here whatever level the
  // config gives it.
  const ALIAS_ON = { files: ['src/**'], rules: { 'sorrel/alias-imports': 'error' } };
  // Returns message texts rather than ids, because the tests check the alias a message suggests.
  // Findings of other rules are dropped, so a probe such as a jest.mock call in app code is judged
  // on this rule alone.
  const aliasMessages = async (file: string, code: string) => {
    const [result] = await eslintAt(ROOT, [PROBES, ALIAS_ON]).lintText(code, {
      filePath: path.join(ROOT, file),
    });
    return result.messages.filter((m) => m.ruleId === 'sorrel/alias-imports').map((m) => m.message);
  };

  // The same kinds of reference that scripts/aliasImports.ts rewrites; a form added to one needs a
  // case here to keep the two in step.
  it.each([
    ['an import', "import { isJsonMap } from '../platform/json';\nexport const j = isJsonMap;"],
    ['a re-export', "export { isJsonMap } from '../platform/json';"],
    ['a type import', "import type { ImClient } from '../im/ImClient';\nexport type C = ImClient;"],
    ['a require', "export const j = require('../platform/json');"],
    ['a module mock', "jest.mock('../platform/json');"],
    ['an actual module', "export const j = jest.requireActual('../platform/json');"],
  ])('reports %s of a relative own module, naming its alias', async (_name, code) => {
    const messages = await aliasMessages('src/app/probe.ts', code);
    expect(messages).toHaveLength(1);
    // From src/app, ../platform/json becomes @/platform/json and ../im/ImClient becomes
    // @/im/ImClient; the pattern accepts either, quotes included.
    expect(messages[0]).toMatch(/'@\/(platform\/json|im\/ImClient)'/);
  });

  // From src/app, ../../assets climbs out of src/, so it has no @/ spelling and must stay
  // relative. A package name is not a relative path at all.
  it.each([
    [
      'an alias import',
      "import { isJsonMap } from '@/platform/json';\nexport const j = isJsonMap;",
    ],
    ['a picture outside src', "export const logo = require('../../assets/images/quilllogo.png');"],
    ['a package', "import { View } from 'react-native';\nexport const V = View;"],
  ])('lets %s through', async (_name, code) => {
    expect(await aliasMessages('src/app/probe.ts', code)).toEqual([]);
  });
});
