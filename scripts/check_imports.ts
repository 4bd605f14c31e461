// The app's import graph, once per build: the web build resolves a split platform module to
// its `.web` file, the phones' build to its `.native` one (the two tsconfig files). Fails
// when either graph has a cycle of imports that run (type-only imports are erased and do not
// count), printing each cycle. The layer rules themselves are ESLint's (eslint.config.js).
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const BUILDS = { web: 'tsconfig.json', phones: 'tsconfig.native.json' } as const;

/** The app's own modules: the entry and src/, without tests. */
function isAppModule(file: string): boolean {
  const relative = path.relative(ROOT, file);
  if (relative.startsWith('..') || relative.includes('node_modules')) return false;
  if (/\.test\.tsx?$/.test(relative)) return false;
  return relative === 'index.ts' || relative.startsWith(`src${path.sep}`);
}

/** The specifiers of a module's imports that run: no `import type`, no all-type specifier lists. */
export function runtimeImports(source: ts.SourceFile): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const typeOnly =
        node.isTypeOnly ||
        (node.exportClause !== undefined &&
          ts.isNamedExports(node.exportClause) &&
          node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((element) => element.isTypeOnly));
      if (!typeOnly) found.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require')) &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0]!)
    ) {
      found.push((node.arguments[0] as ts.StringLiteral).text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

type Graph = ReadonlyMap<string, readonly string[]>;

function importGraph(tsconfig: string): Graph {
  const parsed = ts.getParsedCommandLineOfConfigFile(path.join(ROOT, tsconfig), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
      throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
    },
  });
  if (parsed === undefined) throw new Error(`${tsconfig} cannot be read`);
  const graph = new Map<string, string[]>();
  for (const file of parsed.fileNames.filter(isAppModule)) {
    const source = ts.createSourceFile(file, ts.sys.readFile(file) ?? '', ts.ScriptTarget.Latest);
    const targets = runtimeImports(source)
      .map(
        (specifier) =>
          ts.resolveModuleName(specifier, file, parsed.options, ts.sys).resolvedModule
            ?.resolvedFileName,
      )
      .filter((target): target is string => target !== undefined && isAppModule(target));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** Every cycle's modules (strongly connected components of two or more, or a self-import). */
export function cyclesOf(graph: Graph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let next = 0;
  const connect = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        connect(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node)!, index.get(target)!));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    if (component.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(component);
  };
  for (const node of graph.keys()) if (!index.has(node)) connect(node);
  return cycles;
}

function main(): void {
  let failed = false;
  for (const [build, tsconfig] of Object.entries(BUILDS)) {
    const graph = importGraph(tsconfig);
    const cycles = cyclesOf(graph);
    for (const cycle of cycles) {
      failed = true;
      const names = cycle.map((file) => path.relative(ROOT, file)).sort();
      console.error(`import cycle in the ${build} build: ${names.join(' <-> ')}`);
    }
    console.log(`${build} build: ${graph.size} modules, ${cycles.length} import cycles`);
  }
  if (failed) process.exitCode = 1;
}

if (require.main === module) main();
