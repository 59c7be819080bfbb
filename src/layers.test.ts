/*
 * Guards the structure of the source tree in two ways. The first suite lints made-up one-import
 * modules under chosen paths and checks which imports between layers are refused. The second reads
 * the real files under `src` and `server`, builds a graph of the relative imports that remain at
 * run time, and searches it for cycles. `runtimeImports` supplies the edges of that graph,
 * `resolveModule` turns specifiers into file paths, and `cycles` does the search.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

// Starting ESLint and reading the whole source tree take seconds on a busy machine; the limit is
// there to catch a hang.
const staticCheck = { timeout: 60_000 };

describe('the layers, as lint enforces them', staticCheck, () => {
  // The import rules need no types: linting a text that is in no project would fail to parse.
  const eslint = new ESLint({
    cwd: root,
    overrideConfig: {
      files: ['**/*.{ts,tsx}'],
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/switch-exhaustiveness-check': 'off',
      },
    },
  });

  async function refusals(filePath: string, from: string): Promise<string[]> {
    // The file need not exist: ESLint takes the text from here and uses the path to pick the rules
    // that apply. The second line uses `x`, so the import is not an unused one.
    const [result] = await eslint.lintText(`import { x } from '${from}';\nexport const y = x;\n`, {
      filePath,
    });
    // A parse error or a message of another rule fails here, so it can't be mistaken for a
    // refusal. If ESLint returned no result, the left side would be undefined and fail as well,
    // instead of passing as an allowed import.
    expect(result?.messages.filter((m) => m.ruleId !== 'no-restricted-imports')).toEqual([]);
    return (result?.messages ?? []).map((m) => m.message);
  }

  it.each([
    ['src/data/network/probe.ts', '../../ui/widgets/common_dialog'],
    ['src/data/models/probe.test.ts', '../../ui/widgets/common_dialog'],
    ['src/utils/probe.ts', '../ui/widgets/common_dialog'],
    ['src/common/route/probe.ts', '../../ui/zolvan_app'],
    ['src/platform/probe.ts', '../ui/widgets/common_dialog'],
    ['src/platform/probe.ts', '../framework'],
    ['src/framework/probe.ts', '../data/models/enums'],
    ['src/framework/react/probe.ts', '../../ui/widgets/common_dialog'],
    ['src/framework/probe.ts', '../utils/date_format'],
    ['src/data/probe.ts', '../utils/date_format'],
    ['src/ui/screens/probe.ts', '../../../server/app'],
    ['src/main_probe.tsx', '../server/app'],
    ['server/realtime/probe.ts', '../../src/data/app_socket/events'],
    ['server/probe.ts', '../src/platform/push'],
  ])('refuses %s importing %s', async (filePath, from) => {
    expect(await refusals(filePath, from)).toHaveLength(1);
  });

  // Some rows are the counterparts of refused ones: the framework may use the logger but not
  // `date_format`, and a test in `src/data/network` may import the server, which
  // `src/main_probe.tsx` may not.
  it.each([
    ['src/framework/probe.ts', '../utils/logger'],
    ['src/platform/probe.ts', '../common/config'],
    ['src/data/probe.ts', '../utils/logger.ts'],
    ['src/data/network/probe.ts', '../../utils/logger'],
    ['src/data/probe.ts', '../platform/preferences_store'],
    ['src/ui/screens/probe.ts', '../../data/models/enums'],
    ['src/data/network/probe.test.ts', '../../../server/app'],
    ['server/push/probe.test.ts', '../../src/platform/push_dev_channel'],
  ])('lets %s import %s', async (filePath, from) => {
    expect(await refusals(filePath, from)).toEqual([]);
  });
});

/** The modules each module needs when it runs: type-only imports and exports left out. */
function runtimeImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const named = clause?.namedBindings;
      // An import without a clause, such as `import './page_type'`, runs the module and so counts.
      // The length check is needed because `every` is true for an empty list: `import {} from
      // './a'` would otherwise pass as type-only.
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            named !== undefined &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((e) => e.isTypeOnly)));
      if (!typeOnly) specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!node.isTypeOnly) specifiers.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      // A dynamic `import('./a')` counts like a static one. One whose argument is not a string
      // literal can't be followed and is left out.
      specifiers.push(node.arguments[0].text);
    }
    // Goes into every node, not just the top-level statements, because a dynamic import can stand
    // deep inside a function.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers
    .filter((s) => s.startsWith('.'))
    .map((s) => resolveModule(dirname(file), s))
    .filter((f): f is string => f !== undefined);
}

function resolveModule(dir: string, specifier: string): string | undefined {
  const base = resolve(dir, specifier);
  // The order matters: a specifier with its extension matches as it stands, and a directory fails
  // `isFile` and goes on to its index file. `../framework` thus ends at `framework/index.ts`
  // unless a `framework.ts` lies beside it.
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((c) => existsSync(c) && statSync(c).isFile());
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => /\.tsx?$/.test(f) && !/\.d\.ts$/.test(f));
}

/** Groups of modules that need each other when they run, however long the way round. */
function cycles(files: readonly string[]): string[][] {
  const graph = new Map(files.map((f) => [f, runtimeImports(f)]));
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const connect = (v: string): void => {
    // The size is read before the entry is added, so modules are numbered 0, 1, 2 in the order
    // they are reached.
    index.set(v, index.size);
    low.set(v, index.get(v)!);
    stack.push(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (stack.includes(w)) {
        // `low` is the smallest number a module can get back to. With a → b → c → a, numbered 0,
        // 1, 2, c meets a on the stack and takes 0, which b and then a receive as the calls
        // return.
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    // Only the first module reached in a group keeps `low` equal to its own number. The others
    // stay on the stack until that one pops them all, itself last.
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      group.push(relative(root, w));
    } while (w !== v);
    if (group.length > 1) found.push(group.sort());
  };
  for (const f of files) if (!index.has(f)) connect(f);
  return found;
}

describe('the import graph', staticCheck, () => {
  it('holds no runtime cycle in the app or the local server, loads on demand included', () => {
    const files = [...sourceFiles(join(root, 'src')), ...sourceFiles(join(root, 'server'))];
    // Makes sure the walk found the source tree: with an empty list the cycle check would pass
    // without testing anything.
    expect(files.length).toBeGreaterThan(100);
    expect(cycles(files)).toEqual([]);
  });
});
