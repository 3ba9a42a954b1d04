/*
 * Pins down how relative module paths inside src become @/ aliases. The aliasFor cases decide
 * single specifiers, with null meaning that the path stays as it is; the aliasImportsIn cases feed
 * whole source texts through and compare both the rewritten code and the number of changes.
 */
import path from 'node:path';
import { aliasFor, aliasImportsIn } from '../aliasImports';

const SRC = path.join('/repo', 'src');
const at = (file: string) => path.join(SRC, file);

describe('aliasFor', () => {
  // A specifier is resolved against the folder of its file: '..' in im/dev/client.ts is src/im,
  // hence @/im. Null covers targets outside src, package names, paths already aliased, and
  // '.hidden', which begins with a dot but not with ./ or ../.
  it.each([
    ['app/home/qrCodeActions.ts', '../MCommant', '@/app/MCommant'],
    ['app/home/qrCodeActions.ts', '../../platform/urlPolicy', '@/platform/urlPolicy'],
    ['platform/web/WebPageView.web.tsx', './WebPageView', '@/platform/web/WebPageView'],
    [
      'platform/lifecycle/__tests__/x.test.ts',
      '../appResumed.web',
      '@/platform/lifecycle/appResumed.web',
    ],
    ['im/dev/client.ts', '..', '@/im'],
    ['im/dev/client.ts', '.', '@/im/dev'],
    ['app/shell/tabs.ts', '../../../assets/images/missl.png', null],
    ['app/main.tsx', '../..', null],
    ['app/main.tsx', 'react-native', null],
    ['app/main.tsx', '@/platform/json', null],
    ['app/main.tsx', '.hidden', null],
  ])('in %s, %s -> %s', (file, specifier, alias) => {
    expect(aliasFor(at(file), specifier, SRC)).toBe(alias);
  });
});

describe('aliasImportsIn', () => {
  it('rewrites every module reference form and keeps the rest of the text', () => {
    const code = [
      "import { a } from '../a';",
      'import type { B } from "./b";',
      "export * from '../../platform/c';",
      "export { d } from './d';",
      "const e = require('../e');",
      "const f = import('./f');",
      "type G = typeof import('../g');",
      "jest.mock('../a', () => ({ a: jest.requireActual('../a').a }));",
      "jest.doMock('./b');",
      "const logo = require('../../../assets/images/quilllogo.png');",
      "const text = '../not/a/module';",
      "other.mock('../a');",
    ].join('\n');
    // The file's place decides the result: from app/home, '../a' is @/app/a and './b' is
    // @/app/home/b. Each specifier keeps its own quote style.
    const out = aliasImportsIn(code, at('app/home/x.ts'), SRC);
    expect(out.code).toBe(
      [
        "import { a } from '@/app/a';",
        'import type { B } from "@/app/home/b";',
        "export * from '@/platform/c';",
        "export { d } from '@/app/home/d';",
        "const e = require('@/app/e');",
        "const f = import('@/app/home/f');",
        "type G = typeof import('@/app/g');",
        "jest.mock('@/app/a', () => ({ a: jest.requireActual('@/app/a').a }));",
        "jest.doMock('@/app/home/b');",
        "const logo = require('../../../assets/images/quilllogo.png');",
        "const text = '../not/a/module';",
        "other.mock('../a');",
      ].join('\n'),
    );
    // Counts specifiers, not lines: the jest.mock line holds two and eight other lines one each.
    // The asset, the plain string and other.mock add nothing.
    expect(out.changes).toBe(10);
  });

  it('parses JSX in .tsx files', () => {
    const code = "import { X } from './X';\nexport const Y = () => <X a={1} />;\n";
    expect(aliasImportsIn(code, at('app/Y.tsx'), SRC)).toEqual({
      code: "import { X } from '@/app/X';\nexport const Y = () => <X a={1} />;\n",
      changes: 1,
    });
  });

  it('leaves a file without relative module paths untouched', () => {
    const code = "import { isJsonMap } from '@/platform/json';\nexport const j = isJsonMap;\n";
    expect(aliasImportsIn(code, at('app/j.ts'), SRC)).toEqual({ code, changes: 0 });
  });
});
