// The project under check (the first argument, by default this repository) and what is read from
// its node_modules.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const project = path.resolve(
  process.argv[2] ?? path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..'),
);
export const projectRequire = createRequire(path.join(project, 'package.json'));

/** The Node that the project pins (node_modules/.bin/node), else the one running this check. */
export function nodeBinary() {
  const localNode = path.join(project, 'node_modules', '.bin', 'node');
  return existsSync(localNode) ? localNode : process.execPath;
}
