// The build settings read from the environment by app.config.js and react-native.config.js.
import path from 'node:path';

/**
 * Asserted over an untyped `require`, so the compiler doesn't compare it with the plugin: a
 * signature changed there must be changed here by hand.
 */
interface BuildEnvironment {
  distribution(env: Record<string, string>): 'direct' | 'store';
  firebaseConfigFile(env: Record<string, string>, projectRoot?: string): string | undefined;
  /**
   * `fallback` is the answer for an unset or blank variable; a malformed one throws instead of
   * falling back.
   */
  versionCode(env: Record<string, string>, fallback: number): number;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const buildEnvironment = require('../plugins/buildEnvironment') as BuildEnvironment;
const { distribution, firebaseConfigFile, versionCode } = buildEnvironment;

/**
 * This test sits in src, so one level up is the project root, against which the relative fixture
 * path below is resolved.
 */
const root = path.join(__dirname, '..');

describe('the version code', () => {
  test.each([
    ['unset', {}, 1],
    ['empty', { KESTRIN_VERSION_CODE: ' ' }, 1],
    ['a whole number', { KESTRIN_VERSION_CODE: '42' }, 42],
    ["Google Play's largest", { KESTRIN_VERSION_CODE: '2100000000' }, 2100000000],
  ])('%s', (_name, env, expected) => {
    expect(versionCode(env, 1)).toBe(expected);
  });

  // `Number` would read "007" as 7 and "1e3" as 1000, so these cases hold the check to the written
  // form as well as the range; 2100000001 is one past the largest accepted.
  test.each(['0', '-3', '1.5', '007', '1e3', '2100000001', '12345678901', 'next'])(
    'refuses "%s" rather than build with another number',
    (value) => {
      expect(() => versionCode({ KESTRIN_VERSION_CODE: value }, 1)).toThrow(
        `KESTRIN_VERSION_CODE must be a whole number from 1 to 2100000000 (found "${value}")`,
      );
    },
  );
});

describe('the Firebase configuration file', () => {
  test('unset or empty: no Firebase', () => {
    expect(firebaseConfigFile({}, root)).toBeUndefined();
    expect(firebaseConfigFile({ KESTRIN_FIREBASE_CONFIG: '' }, root)).toBeUndefined();
  });

  test('a file inside the project is named from its root, one outside by its whole path', () => {
    // Must exist in the checkout, since a path to no file throws.
    const sample = '.ci/fixtures/google-services.sample.json';
    expect(firebaseConfigFile({ KESTRIN_FIREBASE_CONFIG: sample }, root)).toBe(sample);
    expect(firebaseConfigFile({ KESTRIN_FIREBASE_CONFIG: path.join(root, sample) }, root)).toBe(
      sample,
    );
    // With src/x as the root, this test file, in src, lies outside it, so its absolute path comes
    // back unchanged.
    expect(
      firebaseConfigFile({ KESTRIN_FIREBASE_CONFIG: __filename }, path.join(root, 'src', 'x')),
    ).toBe(__filename);
  });

  test('a path to no file fails the build', () => {
    expect(() =>
      firebaseConfigFile({ KESTRIN_FIREBASE_CONFIG: 'no/such/google-services.json' }, root),
    ).toThrow(/KESTRIN_FIREBASE_CONFIG names no file/);
  });
});

describe('the distribution', () => {
  test.each([
    ['unset: the store build, which has no install permission', {}, 'store'],
    ['empty', { KESTRIN_DISTRIBUTION: ' ' }, 'store'],
    ['direct', { KESTRIN_DISTRIBUTION: ' direct ' }, 'direct'],
    ['store', { KESTRIN_DISTRIBUTION: 'store' }, 'store'],
  ])('%s', (_name, env, expected) => {
    expect(distribution(env)).toBe(expected);
  });

  // Spaces around a value are forgiven (" direct " above gives "direct"), but case is not:
  // "Direct" throws.
  test.each(['Direct', 'play', 'direct,store', 'true'])(
    'refuses "%s" rather than guess which build is meant',
    (value) => {
      expect(() => distribution({ KESTRIN_DISTRIBUTION: value })).toThrow(
        `KESTRIN_DISTRIBUTION must be "direct" or "store" (found "${value}")`,
      );
    },
  );
});
