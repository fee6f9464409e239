// The largest reply body that React Native's networking lets through on Android is the app's own
// limit, `maxReplyBytes` in src/config.ts, the one place it is written. At prebuild this plugin
// reads it there and writes it into android/gradle.properties as kestrin.maxReplyBytes;
// modules/service-network/android/build.gradle turns that property into
// BuildConfig.MAX_REPLY_BYTES, which the module's ReplySizeLimit compares each reply with, and
// stops the build when it is missing. So a project generated without this plugin, or from a
// config.ts whose limit it cannot read, never builds with another limit or none.
//
// The reader takes the declaration as config.ts writes it, a product of whole numbers
// (`export const maxReplyBytes = 32 * 1024 * 1024;`), and refuses any other form rather than guess;
// src/replyLimit.test.ts holds it to the value the app's HttpClient imports.
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { withGradleProperties } = require('expo/config-plugins');

const PROPERTY = 'kestrin.maxReplyBytes';
const CONFIG_FILE = path.join('src', 'config.ts');
const DECLARATION = /^export const maxReplyBytes = ([\d_]+(?:\s*\*\s*[\d_]+)*);$/gm;

/** The reply limit that the text of src/config.ts declares, in bytes. */
function readMaxReplyBytes(text) {
  const found = [...text.matchAll(DECLARATION)];
  if (found.length !== 1) {
    throw new Error(
      `withReplyLimit: ${CONFIG_FILE} must declare the reply limit once, as ` +
        '`export const maxReplyBytes = <whole number> [* <whole number>]…;` ' +
        `(found ${found.length} such declarations)`,
    );
  }
  const value = found[0][1]
    .split('*')
    .reduce((product, factor) => product * Number(factor.trim().replaceAll('_', '')), 1);
  if (!Number.isSafeInteger(value) || value < 1) {
    throw new Error(
      `withReplyLimit: ${CONFIG_FILE}'s maxReplyBytes is not a whole number of bytes`,
    );
  }
  return value;
}

/** gradle.properties' items with the property set to `value`, in place of any earlier one. */
function withLimitProperty(items, value) {
  return [
    ...items.filter((item) => !(item.type === 'property' && item.key === PROPERTY)),
    { type: 'property', key: PROPERTY, value: String(value) },
  ];
}

module.exports = function withReplyLimit(config) {
  return withGradleProperties(config, (config) => {
    const text = readFileSync(path.join(config.modRequest.projectRoot, CONFIG_FILE), 'utf8');
    config.modResults = withLimitProperty(config.modResults, readMaxReplyBytes(text));
    return config;
  });
};
module.exports.readMaxReplyBytes = readMaxReplyBytes;
module.exports.withLimitProperty = withLimitProperty;
module.exports.REPLY_LIMIT_PROPERTY = PROPERTY;
