import {
  finite,
  flag,
  isListOf,
  isValid,
  keepValid,
  listOf,
  MAX_RECORD_DEPTH,
  matches,
  nullable,
  numeric,
  optional,
  record,
  text,
  textual,
} from './Schema';
import type { Schema } from './Schema';

const Sighting = record({
  code: text,
  count: optional(finite),
  reviewed: optional(flag),
  place: nullable(text),
  tags: optional(listOf(text)),
});

describe('checks of one value', () => {
  const cases: [string, Schema, unknown, boolean][] = [
    ['text', text, '', true],
    ['text', text, 3, false],
    ['finite', finite, -2.5, true],
    ['finite', finite, Number.NaN, false],
    ['finite', finite, Number.POSITIVE_INFINITY, false],
    ['finite', finite, '3', false],
    ['flag', flag, false, true],
    ['flag', flag, 'true', false],
    ['numeric', numeric, 12, true],
    ['numeric', numeric, '1024', true],
    ['numeric', numeric, ' 7 ', true],
    ['numeric', numeric, '', false],
    ['numeric', numeric, '  ', false],
    ['numeric', numeric, '12px', false],
    ['numeric', numeric, 'Infinity', false],
    ['textual', textual, 'CC BY-SA', true],
    ['textual', textual, 4, true],
    ['textual', textual, null, false],
    ['nullable text', nullable(text), null, true],
    ['nullable text', nullable(text), undefined, false],
    ['list of texts', listOf(text), ['a', 'b'], true],
    ['list of texts', listOf(text), ['a', 2], false],
    ['list of texts', listOf(text), { 0: 'a', length: 1 }, false],
  ];
  it.each(cases)('%s of %p', (_name, schema, value, ok) => {
    expect(matches(schema, value)).toBe(ok);
  });
});

describe('records', () => {
  const cases: [string, unknown, boolean][] = [
    ['all fields', { code: 'amerob', count: 2, reviewed: true, place: 'Pond', tags: ['x'] }, true],
    ['optional fields missing', { code: 'amerob', place: null }, true],
    ['optional field undefined', { code: 'amerob', count: undefined, place: null }, true],
    ['optional field null', { code: 'amerob', count: null, place: null }, false],
    ['required field missing', { place: null }, false],
    ['nullable field missing', { code: 'amerob' }, false],
    ['wrong type', { code: 7, place: null }, false],
    ['bad item in a nested list', { code: 'amerob', place: null, tags: ['x', 1] }, false],
    ['an array', [], false],
    ['null', null, false],
    ['a text', 'amerob', false],
    ['a field only on the prototype', Object.create({ code: 'amerob', place: null }), false],
  ];
  it.each(cases)('%s', (_name, value, ok) => {
    expect(isValid(Sighting, value)).toBe(ok);
  });

  it('keeps other fields as they came', () => {
    const value = { code: 'amerob', place: null, extra: { deep: [1] } };
    expect(keepValid(Sighting, [value])?.[0]).toBe(value);
  });

  it('refuses a record nested deeper than the bound, without recursion', () => {
    let deep: Record<string, unknown> = {};
    const value = { code: 'amerob', place: null, extra: deep };
    for (let i = 0; i < 100000; i += 1) {
      deep.next = {};
      deep = deep.next as Record<string, unknown>;
    }
    expect(matches(Sighting, value)).toBe(true);
    expect(isValid(Sighting, value)).toBe(false);
    let shallow: Record<string, unknown> = {};
    const within = { code: 'amerob', place: null, extra: shallow };
    for (let i = 0; i < MAX_RECORD_DEPTH - 3; i += 1) {
      shallow.next = {};
      shallow = shallow.next as Record<string, unknown>;
    }
    expect(isValid(Sighting, within)).toBe(true);
  });
});

describe('lists of records', () => {
  const good = { code: 'amerob', place: null };
  const bad = { code: 1, place: null };

  it.each([
    ['all pass: the same list', [good, good], 2],
    ['a bad record is dropped alone', [bad, good, bad, good], 2],
    ['none pass', [bad], 0],
    ['empty', [], 0],
  ])('%s', (_name, list, kept) => {
    const result = keepValid(Sighting, list);
    expect(result).toHaveLength(kept);
    expect(result?.every((item) => item === good)).toBe(true);
    expect(isListOf(Sighting, list)).toBe(kept === list.length);
  });

  it('the same list back when all pass', () => {
    const list = [good];
    expect(keepValid(Sighting, list)).toBe(list);
  });

  it.each([[undefined], [null], [{ 0: good }], ['[]']])('no list for %p', (value) => {
    expect(keepValid(Sighting, value)).toBeUndefined();
    expect(isListOf(Sighting, value)).toBe(false);
  });
});
