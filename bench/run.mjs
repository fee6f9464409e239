// Benchmarks: `npm run bench`. Each figure is printed next to a baseline measured in the same run.
//
// The app's TypeScript is loaded by Node's type stripping. Its imports name no extension (as the
// bundler resolves them), so a small resolve hook tries ".ts" for relative imports that miss, and
// marks our .ts files as ES modules (the package declares no module type).
import { registerHooks } from 'node:module';

registerHooks({
  resolve(specifier, context, nextResolve) {
    let resolved;
    try {
      resolved = nextResolve(specifier, context);
    } catch (error) {
      if (!specifier.startsWith('.') || /\.[cm]?[jt]sx?$/.test(specifier)) throw error;
      resolved = nextResolve(`${specifier}.ts`, context);
    }
    return resolved.url.endsWith('.ts') && !resolved.url.includes('/node_modules/')
      ? { ...resolved, format: 'module-typescript' }
      : resolved;
  },
});

const { runRecordsBench } = await import('./records.ts');
runRecordsBench();

const { runStatementBench } = await import('./statement.ts');
runStatementBench();

const { benchWalletWeb } = await import('./wallet_web.mjs');
await benchWalletWeb();
