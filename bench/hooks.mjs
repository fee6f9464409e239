// Lets the benchmarks import the app's TypeScript: Node's type stripping loads it, and the app's
// imports name no extension and may name a folder (as the bundler resolves them), so a small
// resolve hook tries ".ts", then the folder's "index.ts", for relative imports that miss, and marks
// our .ts files as ES modules (the package declares no module type). Import this module first,
// and the modules that need it through `import()` after it: static imports are resolved before
// any module runs.
import { registerHooks } from 'node:module';

// The "@/" alias of tsconfig.json's paths: src/.
const SRC = new URL('../src/', import.meta.url).href;

registerHooks({
  resolve(specifier, context, nextResolve) {
    if (specifier.startsWith('@/')) {
      specifier = SRC + specifier.slice(2);
    }
    let resolved;
    try {
      resolved = nextResolve(specifier, context);
    } catch (error) {
      const local = specifier.startsWith('.') || specifier.startsWith(SRC);
      if (!local || /\.[cm]?[jt]sx?$/.test(specifier)) throw error;
      try {
        resolved = nextResolve(`${specifier}.ts`, context);
      } catch {
        resolved = nextResolve(`${specifier}/index.ts`, context);
      }
    }
    return resolved.url.endsWith('.ts') && !resolved.url.includes('/node_modules/')
      ? { ...resolved, format: 'module-typescript' }
      : resolved;
  },
});
