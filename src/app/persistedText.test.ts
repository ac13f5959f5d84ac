/*
 * Checks the writer and the reader of the stored text against the EJSON library. Written values
 * are compared character by character with what EJSON gives for a deep plain copy, so the order of
 * members counts as well as their content. Texts are read back both ways and the resulting data
 * compared. Further tests write the same collection twice, because the writer keeps the text of
 * unchanging collections between calls and must not reuse one that has gone stale.
 */
import * as EJSON from 'ejson';
import { fromJS, isImmutable, List, Map, OrderedMap, Record, Set } from 'immutable';

import { frozen } from '../store/plain';
import { parseEjsonText, toEjsonText, toMapsText } from './persistedText';

// How the state used to be written: each slice as a deep plain-data copy, then EJSON.
const previousText = (value: unknown) => EJSON.stringify(List([value]).toJS()[0] as never);

const Form = Record({ state: 'BLOCKS_SUCCESS', blocks: List<unknown>(), extra: null as unknown });
/**
 * Months count from zero, so this is 1 May 2024, 12:30 UTC, or 1714566600000 ms, the number the
 * reading test below uses.
 */
const when = new Date(Date.UTC(2024, 4, 1, 12, 30));

describe('the stored text', () => {
  it.each<[string, unknown]>([
    ['primitives', { text: 'a', n: -1.5e-7, zero: -0, yes: true, no: false, none: null }],
    ['texts JSON escapes', { quote: 'say "hi"\\', lines: 'a\nb\t\u0001', czech: 'Kaštan 🌰' }],
    ['a lone surrogate', { broken: 'x\ud800y' }],
    ['numbers JSON cannot hold', { nan: NaN, up: Infinity, down: -Infinity, list: [NaN] }],
    ['what JSON leaves out', { gone: undefined, fn: () => 1, list: [undefined, () => 1] }],
    ['dates, plain and inside collections', { at: when, list: List([when]), bad: new Date(NaN) }],
    [
      'objects that look like stored values',
      {
        date: { $date: 5 },
        escape: { $escape: { a: 1 } },
        typed: { $type: 'x', $value: 1 },
        regexp: { $regexp: 'a', $flags: 'g' },
        inf: { $InfNaN: 1 },
        binary: { $binary: 'AA==' },
        notQuite: { $date: 5, other: 1 },
        dollar: { $other: 1 },
      },
    ],
    ['names plain copies leave out', { constructor: 1, ok: 2, map: Map({ constructor: 1 }) }],
    [
      'Immutable collections of every kind',
      Map({
        list: fromJS([{ a: [1, { b: 'c' }] }]),
        ordered: OrderedMap([
          ['z', 1],
          ['a', 2],
        ]),
        set: Set(['x']),
        numberKeys: Map([[1, 'one']]),
        empty: Map(),
        emptyList: List(),
      }),
    ],
    [
      'records, inside and around plain data',
      {
        form: Form({ blocks: fromJS([{ _id: 'b1', width: 120 }]), extra: { inner: Form() } }),
        plainInside: List([{ a: Map({ b: [when] }) }]),
      },
    ],
    ['an empty object', {}],
  ])('is what the previous writer gave: %s', (_name, value) => {
    const text = toEjsonText(value);
    expect(text).toBe(previousText(value));
    expect(parseEjsonText(text)).toEqual(EJSON.parse(text));
  });

  // The plain row is not frozen, so the writer marks the list as changeable and does not keep its
  // text. Were it kept, the second call would still say 'old'.
  it('sees a change made in place to plain data inside a collection', () => {
    const row = { title: 'old' };
    const form = Form({ blocks: List([row]) });
    expect(toEjsonText(form)).toContain('old');
    row.title = 'new';
    expect(toEjsonText(form)).toContain('new');
  });

  // The same `blocks` list is written twice with a different `state` beside it. The twin is built
  // from fresh, unfrozen rows, so its text cannot come from an earlier write of `blocks`.
  it('writes frozen records as their unfrozen twins, again after a change elsewhere', () => {
    const rows = () => [{ _id: 'b1', texts: ['a', 'b'], at: new Date(5) }];
    const blocks = List(frozen(rows()));
    const twin = toEjsonText(Form({ blocks: List(rows()) }));
    expect(toEjsonText(Form({ blocks }))).toBe(twin);
    expect(toEjsonText(Form({ blocks, state: 'FORM_SUCCESS' }))).toBe(
      twin.replace('BLOCKS_SUCCESS', 'FORM_SUCCESS'),
    );
  });

  // `fromJS` leaves no plain data in the list, so the first call keeps its text and the second
  // takes it from there. Replacing the status in the first text gives the expected second one.
  it('writes a collection it wrote before the same way', () => {
    const blocks = fromJS([{ _id: 'b1', texts: ['a', 'b'] }]) as List<unknown>;
    const first = toEjsonText(Form({ blocks }));
    expect(toEjsonText(Form({ blocks, state: 'FORM_SUCCESS' }))).toBe(
      first.replace('BLOCKS_SUCCESS', 'FORM_SUCCESS'),
    );
  });
});

describe('the text of a deep Immutable copy', () => {
  // `many('k', 3)` gives `{ k0: 0, k1: 1, k2: 2 }`.
  const many = (prefix: string, count: number) =>
    Object.fromEntries(Array.from({ length: count }, (_, index) => [`${prefix}${index}`, index]));

  // Eight members is the most a map keeps in insertion order; the rows with more go through the
  // hashed order. `{ $date: 5 }` stays unescaped here, while `toEjsonText` would wrap the plain
  // object in `$escape`.
  it.each<[string, unknown]>([
    ['a record of eight members', many('k', 8)],
    ['a record of more', { ...many('title', 12), _id: 'b1', text: 'Vítejte' }],
    ['records inside lists inside records', [{ blocks: [many('x', 20)], at: new Date(5) }]],
    ['a record that looks like a stored date', { $date: 5 }],
    ['members that are left out', { ...many('m', 10), gone: undefined }],
    ['an Immutable list of records', List([many('a', 9), { b: 1 }])],
  ])('is written without making the copy: %s', (_name, value) => {
    // `toJS` first makes the records inside the Immutable list plain, so `fromJS` then converts
    // the whole value.
    const plain = isImmutable(value) ? value.toJS() : value;
    expect(toMapsText(value)).toBe(toEjsonText(fromJS(plain)));
  });
});

describe('reading a stored text', () => {
  it.each<[string, string]>([
    ['a date', '{"a":{"$date":1714566600000}}'],
    ['an escaped look-alike', '{"a":{"$escape":{"$date":5}}}'],
    ['a number JSON cannot hold', '{"a":[{"$InfNaN":-1}]}'],
    ['dollar names that are no stored value', '{"$a":1,"b":{"$c":{"$date":1}}}'],
    ['spaced text', '{ "a" : { "$date" : 5 } }'],
    ['no dollar at all', '{"a":[1,"x",{"b":null}]}'],
  ])('gives what the previous reader gave: %s', (_name, text) => {
    expect(parseEjsonText(text)).toEqual(EJSON.parse(text));
  });

  // `JSON.parse` makes `__proto__` an ordinary own member. The `$date` beside it forces the
  // reviving walk, which replaces `at` but leaves the unchanged `__proto__` member unassigned;
  // assigning it would set the prototype.
  it('keeps a member named __proto__ as data, never as a prototype', () => {
    const data = parseEjsonText('{"__proto__":{"polluted":true},"at":{"$date":1}}') as object;
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect((data as { polluted?: boolean }).polluted).toBeUndefined();
  });

  // The error of `JSON.parse` passes through to the caller, who has to handle it.
  it('fails on text that is not JSON', () => {
    expect(() => parseEjsonText('{"a":')).toThrow();
  });
});
