/*
 * Drives the JSON reader through small throwaway records and pins both the values it returns and
 * the exact wording of its failures. Most value and failure cases go through readProbe, which uses
 * strict getters for different kinds and hands nested values to readInner. The later cases call
 * readRecord, readRecordOrEmpty or readList directly, for the lenient getters, date-times and
 * top-level lists. Messages count as behaviour here, so rewording one in the reader breaks these
 * tables.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  type JsonReader,
  readList,
  readRecord,
  readRecordOrEmpty,
} from './json_reader';

/** A small record to drive the reader through every kind. */
const readProbe = (json: unknown) =>
  readRecord('Probe', json, (r: JsonReader) => ({
    name: r.text('name'),
    count: r.optInteger('count', 0),
    price: r.optReal('price'),
    flag: r.optBoolean('flag', false),
    tags: r.optTextList('tags', []),
    inner: r.optObject('inner', readInner),
    items: r.optList('items', readInner, []),
  }));
/**
 * Declared after readProbe, which is fine because readProbe looks it up only when a reading runs,
 * after the module has loaded.
 */
const readInner = (json: unknown) => readRecord('Inner', json, (r) => ({ id: r.text('id') }));

describe('JsonReader', () => {
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'defaults of absent keys',
      { name: 'a' },
      { count: 0, price: undefined, flag: false, tags: [] },
    ],
    [
      'defaults of null keys',
      { name: 'a', count: null, price: null, flag: null, tags: null },
      { count: 0, flag: false },
    ],
    ['a whole number as a real', { name: 'a', price: 100 }, { price: 100 }],
    ['a fraction as a real', { name: 'a', price: 12.5 }, { price: 12.5 }],
    [
      'an integer written with a zero fraction',
      JSON.parse('{"name":"a","count":3.0}'),
      { count: 3 },
    ],
    [
      'nested records',
      { name: 'a', inner: { id: 'x' }, items: [{ id: 'y' }] },
      { inner: { id: 'x' }, items: [{ id: 'y' }] },
    ],
  ])('reads %s', (_, json, expected) => {
    // toMatchObject compares just the listed keys, so a row can leave out those it is not about.
    expect(readProbe(json)).toMatchObject(expected);
  });

  // Rows cover both failure shapes. For { name: 'a', inner: {} }, readInner throws "Inner.id:
  // required text is missing"; optObject catches it and rethrows it through inside('Probe.inner'),
  // which appends "(in Probe.inner)". A failure in a list element gets its zero-based index as
  // well, so the second item is Probe.items[1].
  it.each<[string, unknown, string]>([
    ['a value that is no object', [], 'Probe: expected an object, got array'],
    ['a missing required key', {}, 'Probe.name: required text is missing'],
    ['a null required key', { name: null }, 'Probe.name: required text is missing'],
    ['a number where a text belongs', { name: 7 }, 'Probe.name: expected text, got integer'],
    [
      'a fraction where an integer belongs',
      { name: 'a', count: 1.5 },
      'Probe.count: expected integer, got real',
    ],
    [
      'a numeric text where an integer belongs',
      { name: 'a', count: '1' },
      'Probe.count: expected integer, got text',
    ],
    [
      'a text where a real belongs',
      { name: 'a', price: '1.5' },
      'Probe.price: expected real, got text',
    ],
    [
      'a number where a boolean belongs',
      { name: 'a', flag: 1 },
      'Probe.flag: expected boolean, got integer',
    ],
    [
      'a null in a text list',
      { name: 'a', tags: ['x', null] },
      'Probe.tags[1]: expected text, got null',
    ],
    [
      'an object where a list belongs',
      { name: 'a', items: {} },
      'Probe.items: expected array, got object',
    ],
    [
      'a nested failure',
      { name: 'a', inner: {} },
      'Inner.id: required text is missing (in Probe.inner)',
    ],
    [
      'a failed element',
      { name: 'a', items: [{ id: 'y' }, 3] },
      'Inner: expected an object, got integer (in Probe.items[1])',
    ],
  ])('fails on %s', (_, json, message) => {
    expect(() => readProbe(json)).toThrow(JsonReadError);
    // A string given to toThrow needs only to occur within the message, so the line above checks
    // the error class separately.
    expect(() => readProbe(json)).toThrow(message);
  });

  it('never quotes the value it refused (replies carry tokens and passwords)', () => {
    expect(() => readProbe({ name: 'hunter2', price: 'hunter2' })).toThrow(
      'Probe.price: expected real, got text',
    );
    // The name is read without trouble before price fails, so this also shows that values read
    // earlier do not leak into the message.
    expect(() => readProbe({ name: 'hunter2', price: 'hunter2' })).not.toThrow(/hunter2/);
  });

  it('ignores inherited properties as keys', () => {
    // Every plain object inherits "constructor" from Object.prototype. A bare json[key] would find
    // that function and fail with a wrong kind; the Object.hasOwn check makes the key absent, so
    // the fallback comes back.
    const read = (json: unknown) => readRecord('P', json, (r) => r.optText('constructor', 'none'));
    expect(read({})).toBe('none');
  });

  it('reads no value at all as an empty object where the record allows it', () => {
    expect(readRecordOrEmpty('P', null, (r) => r.optInteger('n', 4))).toBe(4);
    expect(readRecordOrEmpty('P', undefined, (r) => r.optInteger('n', 4))).toBe(4);
    // Only null and undefined are replaced by {}; any other non-object still goes to readRecord
    // and is refused.
    expect(() => readRecordOrEmpty('P', 'text', (r) => r.optInteger('n', 4))).toThrow(
      'P: expected an object, got text',
    );
  });

  it('reads a list of records and names the failed element', () => {
    expect(readList('Inner', [{ id: 'a' }], readInner)).toEqual([{ id: 'a' }]);
    expect(() => readList('Inner', { id: 'a' }, readInner)).toThrow(
      'Inner: expected an array, got object',
    );
    expect(() => readList('Inner', [{ id: 'a' }, {}], readInner)).toThrow(
      'Inner.id: required text is missing (in Inner[1])',
    );
  });

  // The fallback is 0, so a 0 in the right column means the value was refused. ' -3 ' passes
  // because the pattern allows a sign and surrounding spaces; '15.0' fails on its point, and true
  // is neither number nor text.
  it.each<[unknown, number]>([
    [15, 15],
    ['15', 15],
    [' -3 ', -3],
    ['15.0', 0],
    [15.5, 0],
    ['0x10', 0],
    [true, 0],
    [undefined, 0],
  ])('reads %j as the lenient integer %d', (value, expected) => {
    expect(readRecord('P', { n: value }, (r) => r.lenientInteger('n', 0))).toBe(expected);
  });

  it.each<[unknown, string | undefined]>([
    [12, '12'],
    [1.5, '1.5'],
    ['x', 'x'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
    [null, undefined],
  ])('holds any value %j as the text %j', (value, expected) => {
    expect(readRecord('P', { v: value }, (r) => r.optAnyText('v'))).toBe(expected);
  });

  // Cutting goes toward zero: -1.9 gives -1, where rounding down would give -2.
  it.each<[unknown, number]>([
    [1.9, 1],
    [-1.9, -1],
    [2, 2],
  ])('cuts the number %d to %d', (value, expected) => {
    expect(readRecord('P', { v: value }, (r) => r.optTruncatedInteger('v', 0))).toBe(expected);
  });

  it('fails a cut integer that is no number', () => {
    // The message says "real" because the value passes asReal before it is cut; unlike
    // lenientInteger, this getter does not accept numeric texts.
    expect(() => readRecord('P', { v: '1' }, (r) => r.optTruncatedInteger('v', 0))).toThrow(
      'P.v: expected real, got text',
    );
  });

  // The comparison is strict, so true and '1' do not count; 1.0 does, being the same number as 1
  // in JavaScript.
  it.each<[unknown, boolean]>([
    [1, true],
    [1.0, true],
    [true, false],
    ['1', false],
    [2, false],
    [null, false],
  ])('takes %j as one: %s', (value, expected) => {
    expect(readRecord('P', { v: value }, (r) => r.isOne('v'))).toBe(expected);
  });

  it('fails a date-time key whose text does not read, and a missing required one', () => {
    expect(() => readRecord('P', { d: '2024/01/02' }, (r) => r.optDateTime('d'))).toThrow(
      'P.d: text is not a date-time',
    );
    // dateTime takes the text first, so a missing key is reported as missing text and never
    // reaches the date check.
    expect(() => readRecord('P', {}, (r) => r.dateTime('d'))).toThrow(
      'P.d: required text is missing',
    );
    expect(readRecord('P', { d: null }, (r) => r.optDateTime('d'))).toBeUndefined();
  });
});
