// File names in the folders under src/ that mirror nothing: camelCase, first letter lower case,
// letters and digits only, then the suffixes that say what a file is (.native and .web for the
// platform's twins, .test, .testing, .d) and the extension. Folders under them take the same form.
//
// The folders that keep their own names are left alone: src/screens (the screens' names), src/models
// (the records') and src/api (named after the classes ApiProvider and ApiRepository, with the tests
// beside them). One file keeps a name the app's contract gives it: SharedPrefUtil, the preference
// store's class, with its test.

const path = require('node:path');

/** The folders under src/ whose files and folders are camelCase; src/ itself too. */
const ROOMS = new Set([
  'app',
  'components',
  'data',
  'domain',
  'i18n',
  'navigation',
  'platform',
  'storage',
  'test',
  'theme',
  'utils',
]);

/** Files named after a class of the app's contract. */
const EXEMPT = new Set(['src/storage/SharedPrefUtil.ts', 'src/storage/SharedPrefUtil.test.ts']);

const FILE = /^[a-z][a-zA-Z0-9]*(\.(native|web|test|testing|d))*\.(ts|tsx|js|jsx|mjs|cjs)$/;
const FOLDER = /^[a-z][a-zA-Z0-9]*$/;

/** What is wrong with the name of `file` (relative to the project, with "/"), or undefined. */
function fileNameProblem(file) {
  const parts = file.split('/');
  if (parts[0] !== 'src' || parts.length < 2 || EXEMPT.has(file)) return undefined;
  const name = parts[parts.length - 1];
  if (parts.length > 2 && !ROOMS.has(parts[1])) return undefined;
  const folders = parts.slice(2, -1);
  const folder = folders.find((f) => !FOLDER.test(f));
  if (folder !== undefined) return `the folder "${folder}" is not camelCase`;
  if (!FILE.test(name)) return `"${name}" is not camelCase`;
  return undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
const camelCaseFileNames = {
  meta: {
    type: 'suggestion',
    docs: { description: 'camelCase file and folder names in the folders that mirror nothing' },
    schema: [],
    messages: { name: 'File name: {{problem}}.' },
  },
  create(context) {
    return {
      Program(node) {
        const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
        const problem = fileNameProblem(file);
        if (problem !== undefined) context.report({ node, messageId: 'name', data: { problem } });
      },
    };
  },
};

module.exports = {
  fileNameProblem,
  plugin: { rules: { 'camel-case-file-names': camelCaseFileNames } },
};
