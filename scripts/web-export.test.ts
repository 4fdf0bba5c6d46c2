import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

/**
 * The web build leaves out every file of ours that package.json's `sideEffects` does not list
 * once nothing uses its exports: a bare `import './x'`, or code that runs on import, must be on
 * that list or it silently stops running on the web.
 */
const ROOT = join(__dirname, '..');
const listed: string[] = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).sideEffects;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory())
      return ['__mocks__', 'test', 'testing'].includes(entry.name) ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.(test|typecheck)\.tsx?$/.test(entry.name)
      ? [path]
      : [];
  });
}

const files = [join(ROOT, 'index.ts'), ...sources(join(ROOT, 'src'))].map((path) => ({
  name: relative(ROOT, path),
  statements: ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true)
    .statements,
}));

/** Our file a module name stands for (the plain one of a platform pair), or undefined. */
function ownFile(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('@/')
    ? join('src', specifier.slice(2))
    : specifier.startsWith('.')
      ? join(from, '..', specifier)
      : undefined;
  if (base === undefined) return undefined;
  return ['.tsx', '.ts', '/index.ts']
    .map((end) => base + end)
    .find((name) => existsSync(join(ROOT, name)));
}

describe('the files the web build must keep for what they do on import', () => {
  test('every bare import of our own files names a listed file', () => {
    const unlisted = files.flatMap(({ name, statements }) =>
      statements
        .filter((s): s is ts.ImportDeclaration => ts.isImportDeclaration(s) && !s.importClause)
        .map((s) => ownFile(name, (s.moduleSpecifier as ts.StringLiteral).text))
        .filter((target): target is string => !!target && !listed.includes(target)),
    );
    expect(unlisted).toEqual([]);
  });

  test('every file with statements that run on import is listed', () => {
    const running = files
      .filter(({ statements }) => statements.some((s) => ts.isExpressionStatement(s)))
      .map(({ name }) => name);
    expect(running.filter((name) => !listed.includes(name))).toEqual([]);
    // And the list names no file that does not exist.
    expect(listed.filter((name) => !existsSync(join(ROOT, name)))).toEqual([]);
  });
});
