import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// Rewrites relative references to the project's own modules inside src/ to the `@/` alias:
// imports and re-exports, `import()` and `typeof import()`, `require()`, and the module paths of
// `jest.mock` and its kin. Paths that leave src/ (the assets folder) stay as they are.
//   npx tsx scripts/aliasImports.ts [--dry-run] [SRC_DIR]     (SRC_DIR defaults to ./src)

const JEST_MODULE_CALLS = new Set([
  'mock',
  'doMock',
  'unmock',
  'dontMock',
  'setMock',
  'requireActual',
  'requireMock',
  'createMockFromModule',
]);

/** The `@/` form of a relative module path written in `file`, or null when it is not one. */
export function aliasFor(file: string, specifier: string, srcDir: string): string | null {
  if (!/^\.\.?(\/|$)/.test(specifier)) return null;
  const inSrc = path.relative(srcDir, path.resolve(path.dirname(file), specifier));
  if (!inSrc || inSrc.startsWith('..') || path.isAbsolute(inSrc)) return null;
  return `@/${inSrc.split(path.sep).join('/')}`;
}

function moduleLiteral(node: ts.Node): ts.StringLiteralLike | null {
  const literal = (n: ts.Node | undefined) => (n && ts.isStringLiteralLike(n) ? n : null);
  if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node))
    return literal(node.moduleSpecifier);
  if (ts.isExternalModuleReference(node)) return literal(node.expression);
  if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument))
    return literal(node.argument.literal);
  if (!ts.isCallExpression(node)) return null;
  const callee = node.expression;
  const isModuleCall =
    callee.kind === ts.SyntaxKind.ImportKeyword ||
    (ts.isIdentifier(callee) && callee.text === 'require') ||
    (ts.isPropertyAccessExpression(callee) &&
      ts.isIdentifier(callee.expression) &&
      callee.expression.text === 'jest' &&
      JEST_MODULE_CALLS.has(callee.name.text));
  return isModuleCall ? literal(node.arguments[0]) : null;
}

/** The file's text with its relative own-module paths aliased, and how many it changed. */
export function aliasImportsIn(
  code: string,
  file: string,
  srcDir: string,
): { code: string; changes: number } {
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, code, ts.ScriptTarget.Latest, true, kind);
  const edits: { start: number; end: number; text: string }[] = [];
  const visit = (node: ts.Node): void => {
    const literal = moduleLiteral(node);
    const alias = literal && aliasFor(file, literal.text, srcDir);
    // Inside the quotes only, so the file keeps its quote style.
    if (literal && alias)
      edits.push({ start: literal.getStart(source) + 1, end: literal.end - 1, text: alias });
    ts.forEachChild(node, visit);
  };
  visit(source);
  let out = code;
  for (const edit of edits.sort((a, b) => b.start - a.start)) {
    out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  }
  return { code: out, changes: edits.length };
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

function main(argv: string[]): void {
  const dryRun = argv.includes('--dry-run');
  const srcDir = path.resolve(
    argv.find((a) => !a.startsWith('--')) ?? path.join(__dirname, '..', 'src'),
  );
  let files = 0;
  let changes = 0;
  for (const file of sourceFiles(srcDir)) {
    const before = fs.readFileSync(file, 'utf8');
    const after = aliasImportsIn(before, file, srcDir);
    if (!after.changes) continue;
    files += 1;
    changes += after.changes;
    if (dryRun) console.log(`${path.relative(srcDir, file)}: ${after.changes}`);
    else fs.writeFileSync(file, after.code);
  }
  console.log(
    `${dryRun ? 'would rewrite' : 'rewrote'} ${changes} paths in ${files} files under ${srcDir}`,
  );
}

if (require.main === module) main(process.argv.slice(2));
