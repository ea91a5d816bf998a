/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// Every export of app code and of the test helpers is imported by some other file: what only its
// own file reads stays private to it, and what nothing reads goes. The files are parsed, not
// type-checked, so the whole tree takes about a second.
const root = path.resolve(__dirname, '..');

/**
 * Exports no other file imports, "file#name" and why each stays exported. A name kept by design
 * though nothing reads it keeps a line saying why where it is declared, and comes here only when
 * it must stay exported too.
 */
const allowed: Record<string, string> = {};

const SOURCE = /\.(ts|tsx|js|mjs|cjs)$/;
const SKIPPED = new Set(['node_modules', 'dist', 'dist-e2e', 'dist-bench', '.expo', 'coverage', '.git']);

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return SKIPPED.has(entry.name) ? [] : sourceFiles(full);
    return SOURCE.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

/** What one file exports, and what it takes from other files ("*" for a whole module). */
interface FileFacts {
  exports: string[];
  uses: { from: string; name: string }[];
}

const isExported = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

const REQUIRES = ['require', 'jest.requireActual', 'jest.requireMock'];

function factsOf(file: string, text: string): FileFacts {
  const kind = /\.tsx$/.test(file)
    ? ts.ScriptKind.TSX
    : /\.ts$/.test(file)
      ? ts.ScriptKind.TS
      : ts.ScriptKind.JS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, kind);
  const facts: FileFacts = { exports: [], uses: [] };
  const take = (specifier: ts.Node, name: string) => {
    if (ts.isStringLiteralLike(specifier)) facts.uses.push({ from: specifier.text, name });
  };
  for (const statement of source.statements) {
    if (isExported(statement)) {
      if (ts.isVariableStatement(statement)) {
        facts.exports.push(...statement.declarationList.declarations.map((d) => d.name.getText()));
      } else if ('name' in statement && statement.name && ts.isIdentifier(statement.name as ts.Node)) {
        facts.exports.push((statement.name as ts.Identifier).text);
      }
    }
    if (
      ts.isExportDeclaration(statement) &&
      statement.exportClause &&
      ts.isNamedExports(statement.exportClause)
    ) {
      for (const element of statement.exportClause.elements) {
        facts.exports.push(element.name.text);
        if (statement.moduleSpecifier)
          take(statement.moduleSpecifier, (element.propertyName ?? element.name).text);
      }
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      take(statement.moduleSpecifier, '*');
    }
    if (ts.isImportDeclaration(statement) && statement.importClause) {
      const { name, namedBindings } = statement.importClause;
      if (name) take(statement.moduleSpecifier, 'default');
      if (namedBindings && ts.isNamespaceImport(namedBindings)) take(statement.moduleSpecifier, '*');
      if (namedBindings && ts.isNamedImports(namedBindings)) {
        for (const element of namedBindings.elements) {
          take(statement.moduleSpecifier, (element.propertyName ?? element.name).text);
        }
      }
    }
  }
  // require('x').name takes one name; any other require, import('x') or typeof import('x') the module.
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && node.arguments.length > 0) {
      const { expression, parent } = node;
      if (expression.kind === ts.SyntaxKind.ImportKeyword) take(node.arguments[0], '*');
      else if (REQUIRES.includes(expression.getText())) {
        const one = ts.isPropertyAccessExpression(parent) && parent.expression === node;
        take(node.arguments[0], one ? parent.name.text : '*');
      }
    }
    if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) take(node.argument.literal, '*');
    ts.forEachChild(node, visit);
  };
  visit(source);
  return facts;
}

function resolve(fromFile: string, specifier: string, known: Set<string>): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), specifier);
  return ['', '.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx']
    .map((end) => base + end)
    .find((f) => known.has(f));
}

/** "file#name" of every checked export that no other file imports. */
function unimportedExports(files: Map<string, string>, checked: (file: string) => boolean): string[] {
  const known = new Set(files.keys());
  const facts = new Map([...files].map(([file, text]) => [file, factsOf(file, text)]));
  const imported = new Set<string>();
  for (const [file, { uses }] of facts) {
    for (const { from, name } of uses) {
      const target = resolve(file, from, known);
      if (target !== undefined && target !== file) imported.add(`${target}#${name}`);
    }
  }
  const found: string[] = [];
  for (const [file, { exports }] of facts) {
    if (!checked(file)) continue;
    // The bundler picks x.web.ts in the place of x.ts: what both export is reached through x.ts.
    const sibling = file.replace(/\.web(\.tsx?)$/, '');
    const stand = [`${sibling}.ts`, `${sibling}.tsx`].find((f) => f !== file && known.has(f));
    const shared = new Set(stand === undefined ? [] : facts.get(stand)!.exports);
    for (const name of exports) {
      if (shared.has(name) || imported.has(`${file}#${name}`) || imported.has(`${file}#*`)) continue;
      found.push(`${path.relative(root, file)}#${name}`);
    }
  }
  return found.sort();
}

const isAppOrHelper = (file: string) => {
  const relative = path.relative(root, file);
  return relative.startsWith(`src${path.sep}`) && !/\.test\.tsx?$/.test(relative);
};

describe('exports', () => {
  const tree = new Map(
    [...sourceFiles(root).filter((f) => path.dirname(f) !== root), path.join(root, 'index.ts')].map((f) => [
      f,
      fs.readFileSync(f, 'utf8'),
    ]),
  );
  const found = unimportedExports(tree, isAppOrHelper);

  test('every export of src is imported by another file, or allowed with a reason', () => {
    expect(found.filter((key) => !(key in allowed))).toEqual([]);
  });

  test('every allowed export is still exported and still imported by no other file', () => {
    expect(Object.keys(allowed).filter((key) => !found.includes(key))).toEqual([]);
  });

  test('the check finds an export read only in its own file and one read nowhere', () => {
    const at = (name: string) => path.join(root, 'src', name);
    const files = new Map([
      [at('a.ts'), 'export const used = 1;\nexport const local = 2;\nexport const unread = 3;\nlocal;\n'],
      [at('b.ts'), "import { used } from './a';\nexport const b = used + require('./c').one;\n"],
      [at('c.ts'), 'export const one = 1;\nexport const two = 2;\n'],
      [at('d.ts'), "import('./b');\n"],
      [at('e.ts'), 'export function only() {}\nexport const extra = 1;\n'],
      [at('e.web.ts'), 'export function only() {}\nexport const webOnly = 1;\n'],
      [at('f.ts'), "import { only } from './e';\nonly();\n"],
    ]);
    expect(unimportedExports(files, () => true)).toEqual([
      'src/a.ts#local',
      'src/a.ts#unread',
      'src/c.ts#two',
      'src/e.ts#extra',
      'src/e.web.ts#webOnly',
    ]);
  });
});
