/*
 * Guards the server against modules that import one another in a ring. The TypeScript files under
 * this folder, tests among them, are parsed but not run; their relative runtime imports become a
 * graph, and a depth-first walk over it collects the loops. The test expects none, so a failure
 * prints the paths.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const ROOT = dirname(new URL(import.meta.url).pathname);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Modules a file loads when it runs: imports that name only types are erased and left out. */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const out: string[] = [];
  for (const node of source.statements) {
    let specifier: ts.Expression | undefined;
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const bindings = clause?.namedBindings;
      // A bare import of a path has no clause and still runs the module, so it counts. The length
      // check matters because every() is true of an empty list: without it, empty braces would
      // pass for types only.
      const typesOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((e) => e.isTypeOnly)));
      if (!typesOnly) specifier = node.moduleSpecifier;
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly) {
      specifier = node.moduleSpecifier;
    }
    if (!specifier || !ts.isStringLiteral(specifier) || !specifier.text.startsWith('.')) continue;
    const target = [specifier.text, `${specifier.text}.ts`, `${specifier.text}/index.ts`]
      .map((s) => resolve(dirname(file), s))
      .find((path) => existsSync(path) && /\.tsx?$/.test(path));
    // Imports that lead out of server/, such as those into ../src, are dropped here.
    if (target?.startsWith(ROOT)) out.push(target);
  }
  return out;
}

/** Every cycle's first closing path found by a depth-first walk, as paths relative to server/. */
function cycles(files: string[]): string[][] {
  const graph = new Map(files.map((f) => [f, runtimeImports(f)]));
  const state = new Map<string, 'open' | 'done'>();
  const found: string[][] = [];
  const walk = (file: string, path: string[]): void => {
    state.set(file, 'open');
    for (const next of graph.get(file) ?? []) {
      // An open file is still on the current path, so meeting it closes a loop: with path a, b, c
      // and c importing b, the report reads b, c, b. A done file is skipped, as a second route to
      // it is no loop.
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) walk(next, [...path, next]);
    }
    state.set(file, 'done');
  };
  for (const file of files) if (!state.has(file)) walk(file, [file]);
  return found.map((cycle) => cycle.map((f) => relative(ROOT, f)));
}

describe("the server's modules", () => {
  it('load without a runtime import cycle', () => {
    expect(cycles(sources(ROOT))).toEqual([]);
  });
});
