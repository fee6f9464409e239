// Checks of the three translation tables and of the keys the code uses.
//
// Where keys are looked for: every .ts and .tsx file under src/, except tests (*.test.ts(x)),
// test helpers (*.testing.ts(x)) and declaration files (*.d.ts). A key use is a string literal
// ('…', "…" or `…` without ${}) that is
//   - the first argument of a call of a function named `t`, also as a member (`t('home')`,
//     `i18n.t("home", …)`, `props.t(\`home\`)`);
//   - the argument of `tKey(…)`, the marker for keys kept in tables and props;
//   - the value of an `i18nKey` prop (`i18nKey="home"`, `i18nKey={'home'}`).
// Keys held in variables are not seen here; a variable or prop typed `TranslationKey` is checked
// by the type checker against the Persian table, and the tables are checked to hold the same keys.
//
// Where service message keys are looked for: dev-service/*.ts, in `result(code, 'key'…)`,
// `new Refusal(status, 'key'…)` and `refuse('key')`.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import faIR from '../../assets/translations/fa_IR.json';
import { i18n, isRtl, loadTable, locales } from './index';
import { isTranslationKey, tMessage } from './keys';

const root = join(__dirname, '..', '..');
// Every language the app carries, as the i18n set-up lists them, each table as it loads.
const tables: Record<string, Record<string, unknown>> = {};
beforeAll(async () => {
  for (const locale of locales) {
    await loadTable(locale);
    tables[locale] = i18n.getResourceBundle(locale, 'translation') as Record<string, unknown>;
  }
});

const LITERAL = String.raw`(?:'([^'\\\n]*)'|"([^"\\\n]*)"|\x60([^\x60\\$\n]*)\x60)`;
const KEY_USES = [
  new RegExp(String.raw`(?<![\w$])(?:t|tKey)\(\s*${LITERAL}`, 'g'),
  new RegExp(String.raw`\bi18nKey=\s*(?:\{\s*)?${LITERAL}`, 'g'),
];

/** The key literals used in one source text, in no particular order. */
function findKeyUses(source: string): string[] {
  const found: string[] = [];
  for (const pattern of KEY_USES) {
    for (const match of source.matchAll(pattern)) {
      found.push(match[1] ?? match[2] ?? match[3] ?? '');
    }
  }
  return found;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    const scanned = /\.tsx?$/.test(entry.name) && !/\.(test|testing)\.tsx?$/.test(entry.name);
    return scanned && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** Arguments of a text ("{{country}}", "{{ percent, number }}" → "country", "percent"), sorted. */
function argumentsOf(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([^},\s]+)[^}]*\}\}/g)].map((m) => m[1] ?? '').sort();
}

describe('the translation tables', () => {
  test.each(locales.filter((name) => name !== 'fa_IR'))(
    '%s holds exactly the keys of fa_IR',
    (name) => {
      const keys = Object.keys(tables[name] ?? {});
      const persian = Object.keys(faIR);
      expect({
        missing: persian.filter((key) => !keys.includes(key)),
        extra: keys.filter((key) => !persian.includes(key)),
      }).toEqual({ missing: [], extra: [] });
    },
  );

  test.each([...locales])('every text of %s is a non-empty string', (name) => {
    // i18next treats an empty text as missing and would show the key.
    const bad = Object.entries(tables[name] ?? {})
      .filter(([, text]) => typeof text !== 'string' || text.trim() === '')
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  test('a key takes the same arguments in every table', () => {
    const differing = Object.entries(faIR).flatMap(([key, persian]) => {
      const expected = argumentsOf(persian);
      return Object.entries(tables)
        .filter(([, table]) => {
          const text = table[key];
          return typeof text === 'string' && argumentsOf(text).join() !== expected.join();
        })
        .map(([name, table]) => `${name} ${key}: ${String(table[key])} (fa_IR: ${persian})`);
    });
    expect(differing).toEqual([]);
  });

  test('the arguments that the screens pass are in the texts', () => {
    expect(argumentsOf(faIR.iranian_service)).toEqual(['country']);
    expect(argumentsOf(faIR.filter_value)).toEqual(['from', 'to']);
    expect(argumentsOf(faIR.delete_ok)).toEqual(['name']);
    expect(argumentsOf(faIR.downloding)).toEqual(['percent']);
    expect(argumentsOf(faIR.pin_locked_wait)).toEqual(['seconds']);
  });

  test('the Persian texts are written in Persian letters', () => {
    // Arabic yeh (ي) and kaf (ك) look alike but sort and search differently; Persian uses ی and ک.
    const notPersian = Object.entries(faIR)
      .filter(([, text]) => !/[\u0600-\u06ff]/.test(text) || /[\u064a\u0643]/.test(text))
      .map(([key]) => key);
    expect(notPersian).toEqual([]);
  });
});

describe('keys used in the code', () => {
  test('the scan finds t, tKey and i18nKey literals and nothing else', () => {
    const sample = [
      't(\'please_wait\'); i18n.t("exit_again", { x: 1 }); props.t( `weekly` );',
      "const item = { label: tKey('home') }; <Trans i18nKey=\"rules\" /> <Trans i18nKey={'ok'} />",
      "format('a'); text.split(','); getText('b'); set('c'); at('d'); $t('e'); t_('f');",
      "t(message); t(`a${b}`); tMessage(t, 'g'); t('it\\'s');",
    ].join('\n');
    expect(findKeyUses(sample).sort()).toEqual(
      ['exit_again', 'home', 'ok', 'please_wait', 'rules', 'weekly'].sort(),
    );
  });

  test('every key the code uses is in every table', () => {
    const missing = sourceFiles(join(root, 'src')).flatMap((file) => {
      const uses = findKeyUses(readFileSync(file, 'utf8'));
      return uses.flatMap((key) =>
        Object.entries(tables)
          .filter(([, table]) => !Object.prototype.hasOwnProperty.call(table, key))
          .map(([name]) => `${relative(root, file)}: "${key}" is not in ${name}`),
      );
    });
    expect(missing).toEqual([]);
  });

  test('every message key of the development service is in the tables', () => {
    const patterns = [
      /\bresult\(\s*[^,()]+,\s*'([a-z][a-z0-9_]*)'/g,
      /\bRefusal\(\s*\d+,\s*'([a-z][a-z0-9_]*)'/g,
      /\brefuse\(\s*'([a-z][a-z0-9_]*)'\s*\)/g,
    ];
    const dir = join(root, 'dev-service');
    const keys = new Set<string>();
    for (const name of readdirSync(dir).filter((n) => n.endsWith('.ts') && !n.includes('.test.'))) {
      const source = readFileSync(join(dir, name), 'utf8');
      for (const pattern of patterns) {
        for (const match of source.matchAll(pattern)) keys.add(match[1] ?? '');
      }
    }
    // The service refuses a wrong SMS code with a key; if that is not found, the scan is stale.
    expect(keys).toContain('wrong_code');
    expect([...keys].filter((key) => !isTranslationKey(key))).toEqual([]);
  });
});

describe('the i18n instance', () => {
  test('is ready on import, in Persian', () => {
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('fa_IR');
    expect(i18n.t('please_wait')).toBe('لطفا صبر کنید');
  });

  test.each(locales)('looks texts up in the %s table, with arguments', (locale) => {
    const table = tables[locale] as Record<string, string>;
    expect(i18n.t('home', { lng: locale })).toBe(table.home);
    expect(i18n.t('iranian_service', { lng: locale, country: 'ایران' })).toBe(
      (table.iranian_service ?? '').replace('{{country}}', 'ایران'),
    );
  });

  test.each([
    ['fa_IR', true],
    ['tr_TR', false],
    ['en_US', false],
  ])('isRtl(%s) is %s', (locale, rtl) => {
    expect(isRtl(locale)).toBe(rtl);
  });
});

describe('tMessage', () => {
  const t = i18n.t.bind(i18n);

  test.each([
    ['a key', 'wrong_code', faIR.wrong_code],
    ['a plain text', 'Server Erorr', 'Server Erorr'],
    [
      'a text with ":" and "."',
      'Code expired: ask again. Ref. 12',
      'Code expired: ask again. Ref. 12',
    ],
    ['a purchase reference', '4821907735', '4821907735'],
    ['a Persian text', 'کد اشتباه است', 'کد اشتباه است'],
    // i18next would expand these in a default value; a text that is no key is shown as sent.
    ['a text with nesting', 'Back to $t(home) later', 'Back to $t(home) later'],
    ['a text with interpolation', 'Limit {{x}} reached', 'Limit {{x}} reached'],
    ['a text naming a lookup option', 'Ref {{defaultValue}}', 'Ref {{defaultValue}}'],
  ])('shows %s as its translation or unchanged', (_, message, shown) => {
    expect(tMessage(t, message)).toBe(shown);
  });

  test.each([undefined, null, '', '   '])('shows "error" for the message %p', (message) => {
    expect(tMessage(t, message)).toBe(faIR.error);
  });
});
