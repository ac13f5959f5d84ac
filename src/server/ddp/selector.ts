// Matching and ordering of local documents: the subset of Mongo selectors the app uses.
import EJSON from 'ejson';

import { isPlainObject } from '../../store/plain';
import type { DdpDocument, FindOptions, Selector } from './types';

/**
 * An operator needs both an entry here and a case in matchesOperator: fieldTest refuses whatever
 * this set lacks before the switch is reached.
 */
const OPERATORS = new Set(['$in', '$nin', '$ne', '$gt', '$gte', '$lt', '$lte', '$exists']);

/**
 * Every key must start with $. A mixed object such as { $gt: 1, a: 2 }, and the empty object,
 * count as plain values and are compared by equality.
 */
function isOperatorObject(value: unknown): value is Record<string, unknown> {
  if (!isPlainObject(value)) return false;
  const keys = Object.keys(value);
  return keys.length > 0 && keys.every((key) => key.startsWith('$'));
}

/** The values a dotted path reaches; arrays on the way fan out, as in Mongo. */
function valuesAt(value: unknown, path: readonly string[]): unknown[] {
  // Tested before the array check, so an array at the very end of a path stays whole: for { a: [1,
  // 2] } the path a yields one candidate, [1, 2].
  if (path.length === 0) return [value];
  // The path is passed on unshortened, since an array uses up no segment: { a: [{ b: 1 }, { b: 2
  // }] } with a.b yields [1, 2]. An empty array on the way yields no candidates.
  if (Array.isArray(value)) return value.flatMap((element) => valuesAt(element, path));
  // A path that breaks off yields undefined rather than nothing; a null condition relies on that
  // to match a missing field.
  if (value === null || typeof value !== 'object') return [undefined];
  const [head, ...rest] = path;
  return valuesAt((value as Record<string, unknown>)[head], rest);
}

/** Mongo's order of types: null, numbers, strings, objects, arrays, booleans, dates. */
function typeRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return 1;
  if (typeof value === 'string') return 2;
  // Dates and arrays are objects too, so both must be picked out before the fall-through to 3.
  if (value instanceof Date) return 6;
  if (Array.isArray(value)) return 4;
  if (typeof value === 'boolean') return 5;
  return 3;
}

/** Total order over document values, dates by time. */
export function compareValues(a: unknown, b: unknown): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  // Values of different types are ordered by rank alone: 10 sorts before '2' because 1 - 2 is
  // negative.
  if (rankA !== rankB) return rankA - rankB;
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  // The first differing element decides; if one array is a prefix of the other, the shorter comes
  // first, so [1, 2] against [1, 2, 0] gives -1.
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
      const order = compareValues(a[i], b[i]);
      if (order !== 0) return order;
    }
    return a.length - b.length;
  }
  // Two nulls or two plain objects end here as a tie, whatever the objects contain.
  return 0;
}

/**
 * Null and a missing value are interchangeable, which is settled before EJSON.equals is asked.
 */
function equalsValue(actual: unknown, expected: unknown): boolean {
  if (expected === null || expected === undefined) return actual === null || actual === undefined;
  if (actual === null || actual === undefined) return false;
  return EJSON.equals(actual, expected);
}

/** Equality as Mongo reads it: a field holding an array matches one of its elements too. */
function matchesEquality(candidates: readonly unknown[], expected: unknown): boolean {
  return candidates.some(
    (value) =>
      equalsValue(value, expected) ||
      (Array.isArray(value) &&
        !Array.isArray(expected) &&
        value.some((v) => equalsValue(v, expected))),
  );
}

/**
 * Only values of the bound's own type are tested, so $gt: 5 does not match '7'. A null bound has
 * rank 0 and matches nothing, even with $gte. In an array, one passing element is enough.
 */
function matchesRange(
  candidates: readonly unknown[],
  test: (order: number) => boolean,
  bound: unknown,
) {
  const rank = typeRank(bound);
  return candidates.some((value) => {
    const values = Array.isArray(value) ? value : [value];
    return values.some((v) => typeRank(v) === rank && rank !== 0 && test(compareValues(v, bound)));
  });
}

function matchesOperator(
  candidates: readonly unknown[],
  operator: string,
  operand: unknown,
): boolean {
  switch (operator) {
    case '$in':
    case '$nin': {
      if (!Array.isArray(operand)) throw new Error(`${operator} needs an array`);
      const found = operand.some((expected) => matchesEquality(candidates, expected));
      return operator === '$in' ? found : !found;
    }
    case '$ne':
      // Negates the whole match, so with $ne: 1 the array [1, 2] fails and a document without the
      // field passes.
      return !matchesEquality(candidates, operand);
    case '$gt':
      return matchesRange(candidates, (order) => order > 0, operand);
    case '$gte':
      return matchesRange(candidates, (order) => order >= 0, operand);
    case '$lt':
      return matchesRange(candidates, (order) => order < 0, operand);
    case '$lte':
      return matchesRange(candidates, (order) => order <= 0, operand);
    case '$exists':
      // A field holding null exists; only undefined counts as missing.
      return candidates.some((value) => value !== undefined) === Boolean(operand);
    default:
      throw new Error(`Unsupported selector operator ${operator}`);
  }
}

type Test = (doc: DdpDocument) => boolean;

function refuse(message: string): Test {
  // Thrown when a document is tested, as an inline check would: an empty collection matches.
  return () => {
    throw new Error(message);
  };
}

function fieldTest(key: string, condition: unknown): Test {
  if (key.startsWith('$')) return refuse(`Unsupported selector operator ${key}`);
  const path = key.split('.');
  if (!isOperatorObject(condition)) {
    return (doc) => matchesEquality(valuesAt(doc, path), condition);
  }
  const operators = Object.entries(condition);
  const unknown = operators.find(([operator]) => !OPERATORS.has(operator));
  if (unknown) return refuse(`Unsupported selector operator ${unknown[0]}`);
  return (doc) => {
    const candidates = valuesAt(doc, path);
    // Each operator may be satisfied by a different element: [1, 10] passes { $gt: 5, $lt: 3 }.
    return operators.every(([operator, operand]) => matchesOperator(candidates, operator, operand));
  };
}

/**
 * The selector as one test, its paths split once rather than once per document; an unsupported
 * operator is a programming error.
 */
export function compile(selector: Selector | undefined): Test {
  if (!selector) return () => true;
  const tests = Object.entries(selector).map(([key, condition]) => fieldTest(key, condition));
  if (tests.length === 1) return tests[0];
  // Stops at the first failing field, so a refused operator in a later field throws only for
  // documents that pass the earlier ones. An empty selector has no tests and matches everything.
  return (doc) => tests.every((test) => test(doc));
}

/**
 * A path that fans out to several values is compared as an array of them, and so ranks with
 * arrays.
 */
function sortValue(doc: DdpDocument, path: readonly string[]): unknown {
  const values = valuesAt(doc, path);
  return values.length === 1 ? values[0] : values;
}

/** Filters, sorts (stable, several keys in the order given) and limits. */
export function query(
  docs: Iterable<DdpDocument>,
  selector: Selector | undefined,
  options: FindOptions = {},
): DdpDocument[] {
  const test = compile(selector);
  const found: DdpDocument[] = [];
  for (const doc of docs) if (test(doc)) found.push(doc);
  const sortKeys = Object.entries(options.sort ?? {}).map(
    ([key, direction]) => [key.split('.'), direction] as const,
  );
  let sorted = found;
  if (sortKeys.length > 0) {
    // Each document's sort values are read once, not at every comparison.
    const keyed = found.map((doc) => ({
      doc,
      values: sortKeys.map(([path]) => sortValue(doc, path)),
    }));
    keyed.sort((a, b) => {
      for (let i = 0; i < sortKeys.length; i += 1) {
        const order = compareValues(a.values[i], b.values[i]);
        if (order !== 0) return sortKeys[i][1] === -1 ? -order : order;
      }
      return 0;
    });
    sorted = keyed.map((entry) => entry.doc);
  }
  const { limit } = options;
  // A limit of 0 means no limit, not an empty result.
  return limit !== undefined && limit > 0 ? sorted.slice(0, limit) : sorted;
}
