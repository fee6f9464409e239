// Strict JSON for the service's replies and our request bodies.
//
// JSON.parse cannot tell 2500 from 2500.0 and silently rounds integers beyond 2^53, while our
// records need both: an amount must be written with a fraction or exponent, an id must be an
// integer literal that survives unchanged. This reader keeps each number's literal kind and
// refuses integers it cannot hold exactly. It accepts exactly the JSON grammar, like JSON.parse
// (the last of duplicate keys wins), and refuses nesting deeper than MAX_DEPTH instead of
// running out of stack. Plain ECMAScript only, so it behaves the same on Hermes and in Node.
//
// Two ways in:
//  - parseJson gives a tagged tree; readRecord/readList (and the records' fromJson) read it
//    (tree.ts).
//  - readRecordText/readListText read a reply text straight into records with the same lexer,
//    without building the tree (records.ts); ListTextReader does so while the text arrives
//    (stream.ts). Both ways accept and refuse exactly the same texts, by one set of field rules
//    (schema.ts).
//
// A record that does not fit its schema is told by a Fault value that the readers return
// upwards, each adding its place ("Name.key[2].x: expected int, found string"); only the
// outermost reading throws, a JsonError or ListReadError (value.ts). Syntax errors throw from
// the lexer (lexer.ts) at once. Error messages name the offset or the record and key, never a
// value: replies carry tokens and connection details that must not reach a log.

export { JsonError, ListReadError, MAX_DEPTH, type JsonKind, type JsonValue } from './value';
export {
  alwaysNull,
  bool,
  defineSchema,
  double,
  int,
  list,
  nested,
  text,
  type Field,
  type FieldKind,
  type FieldOptions,
  type NullField,
  type Schema,
  type SchemaField,
  type SchemaOptions,
} from './schema';
export { parseJson, readList, readRecord } from './tree';
export { readListText, readRecordText, recordReader, type RecordReader } from './records';
export { ListTextReader } from './stream';
export {
  jsonArray,
  jsonBool,
  jsonDouble,
  jsonInt,
  jsonIntOrNull,
  jsonNull,
  jsonObject,
  jsonString,
  jsonStringOrNull,
  recordWriter,
  stringifyJson,
  writeRecord,
  type RecordWriter,
} from './writer';
