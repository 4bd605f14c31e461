// Loads app modules the way the app's bundler emits them: TypeScript compiled to CommonJS
// with plain `exports.name = ...` bindings. Under tsx every call into another module goes
// through two accessor functions of its interop layer, a cost the shipped app never pays.
// Each call gets its own module instances.

import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import ts from 'typescript';

interface LoadedModule {
  exports: Record<string, unknown>;
}

type ModuleBody = (
  exports: Record<string, unknown>,
  require: (specifier: string) => unknown,
  module: LoadedModule,
) => void;

const COMPILER_OPTIONS: ts.CompilerOptions = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
  // The app's Babel drops a class field that only declares a type; defining each one on every
  // instance, as ES2022 output would, is a cost the app never pays.
  useDefineForClassFields: false,
};

export function loadAsShipped(entry: string): Record<string, unknown> {
  const cache = new Map<string, LoadedModule>();

  const load = (file: string): Record<string, unknown> => {
    const cached = cache.get(file);
    if (cached !== undefined) return cached.exports;
    const module: LoadedModule = { exports: {} };
    cache.set(file, module);
    const source = fs.readFileSync(file, 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: COMPILER_OPTIONS,
      fileName: file,
    });
    const body = vm.runInThisContext(`(function (exports, require, module) {${outputText}\n})`, {
      filename: file,
    }) as ModuleBody;
    const localRequire = (specifier: string): unknown =>
      specifier.startsWith('.')
        ? load(`${path.resolve(path.dirname(file), specifier)}.ts`)
        : // eslint-disable-next-line @typescript-eslint/no-require-imports
          require(specifier);
    body(module.exports, localRequire, module);
    return module.exports;
  };

  return load(path.resolve(entry));
}
