// modules/package-check reads a downloaded package's signers with getPackageArchiveInfo, which on
// Android 9, 10 and the first releases of 13 collects them only for GET_SIGNATURES and reports
// them in signingInfo only for GET_SIGNING_CERTIFICATES: the archive's flags must hold both on
// Android 9 and later, or no update ever passes the check (see the module's notes).
import path from 'node:path';

import { readIfThere } from './read.mjs';
import { check } from './report.mjs';

export default function checkPackageCheck({ dir }) {
  const source = path.join(
    dir,
    'modules',
    'package-check',
    'android',
    'src',
    'main',
    'java',
    'app',
    'kestrin',
    'packagecheck',
    'KestrinPackageCheckModule.kt',
  );
  // The code without its comments, which name the method too.
  const kotlin = readIfThere(source).replace(/\/\/.*$/gm, '');
  // The flags that the archive is read with, and what they are on Android 9 and later.
  const flagsName = /getPackageArchiveInfo\(\s*\w+\s*,\s*(\w+)\s*\)/.exec(kotlin)?.[1];
  const definition =
    flagsName === undefined
      ? ''
      : (new RegExp(`val ${flagsName}\\s*=([\\s\\S]*?)\\n\\s*\\n`).exec(`${kotlin}\n\n`)?.[1] ??
        '');
  const fromPie =
    /SDK_INT\s*>=\s*Build\.VERSION_CODES\.P\s*\)\s*\{?([^}]*?)(\}|\belse\b)/.exec(
      definition,
    )?.[1] ?? '';
  check(
    /\bGET_SIGNING_CERTIFICATES\b/.test(fromPie) && /\bGET_SIGNATURES\b/.test(fromPie),
    `modules/package-check reads the archive with GET_SIGNING_CERTIFICATES and GET_SIGNATURES on Android 9 and later (${flagsName ?? 'no getPackageArchiveInfo call found'}: ${fromPie.replace(/\s+/g, ' ').trim() || 'no such branch'})`,
  );
}
