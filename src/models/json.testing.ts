// The records that the tests of the JSON readers and writers read: one of every kind of field.
import { alwaysNull, bool, defineSchema, double, int, list, nested, text } from './json';

export interface Inner {
  x?: number;
}
export const innerSchema = defineSchema<Inner>('Inner', [int('x')]);

export interface Sample {
  n?: number;
  d?: number;
  s?: string;
  b?: boolean;
  o?: Inner;
  l?: Inner[];
}
export const sampleSchema = defineSchema<Sample>('Sample', [
  int('n'),
  double('d'),
  text('s'),
  bool('b'),
  alwaysNull('z'),
  nested('o', innerSchema),
  list('l', innerSchema),
]);
