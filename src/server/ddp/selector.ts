// Matching and ordering of local documents: the subset of Mongo selectors the app uses.
import EJSON from 'ejson';

import { isPlainObject } from '../../store/plain';
import type { DdpDocument, FindOptions, Selector } from './types';

const OPERATORS = new Set(['$in', '$nin', '$ne', '$gt', '$gte', '$lt', '$lte', '$exists']);

function isOperatorObject(value: unknown): value is Record<string, unknown> {
  if (!isPlainObject(value)) return false;
  const keys = Object.keys(value);
  return keys.length > 0 && keys.every((key) => key.startsWith('$'));
}

/** The values a dotted path reaches; arrays on the way fan out, as in Mongo. */
function valuesAt(value: unknown, path: readonly string[]): unknown[] {
  if (path.length === 0) return [value];
  if (Array.isArray(value)) return value.flatMap((element) => valuesAt(element, path));
  if (value === null || typeof value !== 'object') return [undefined];
  const [head, ...rest] = path;
  return valuesAt((value as Record<string, unknown>)[head], rest);
}

/** Mongo's order of types: null, numbers, strings, objects, arrays, booleans, dates. */
function typeRank(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return 1;
  if (typeof value === 'string') return 2;
  if (value instanceof Date) return 6;
  if (Array.isArray(value)) return 4;
  if (typeof value === 'boolean') return 5;
  return 3;
}

/** Total order over document values, dates by time. */
export function compareValues(a: unknown, b: unknown): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA - rankB;
  if (a instanceof Date && b instanceof Date) return a.getTime() - b.getTime();
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return Number(a) - Number(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
      const order = compareValues(a[i], b[i]);
      if (order !== 0) return order;
    }
    return a.length - b.length;
  }
  return 0;
}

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
      return candidates.some((value) => value !== undefined) === Boolean(operand);
    default:
      throw new Error(`Unsupported selector operator ${operator}`);
  }
}

/** Whether a document matches the selector; an unsupported operator is a programming error. */
export function matches(doc: DdpDocument, selector: Selector | undefined): boolean {
  if (!selector) return true;
  return Object.entries(selector).every(([key, condition]) => {
    if (key.startsWith('$')) throw new Error(`Unsupported selector operator ${key}`);
    const candidates = valuesAt(doc, key.split('.'));
    if (isOperatorObject(condition)) {
      return Object.entries(condition).every(([operator, operand]) => {
        if (!OPERATORS.has(operator)) throw new Error(`Unsupported selector operator ${operator}`);
        return matchesOperator(candidates, operator, operand);
      });
    }
    return matchesEquality(candidates, condition);
  });
}

function sortValue(doc: DdpDocument, key: string): unknown {
  const values = valuesAt(doc, key.split('.'));
  return values.length === 1 ? values[0] : values;
}

/** Filters, sorts (stable, several keys in the order given) and limits. */
export function query(
  docs: Iterable<DdpDocument>,
  selector: Selector | undefined,
  options: FindOptions = {},
): DdpDocument[] {
  const found: DdpDocument[] = [];
  for (const doc of docs) if (matches(doc, selector)) found.push(doc);
  const sortKeys = Object.entries(options.sort ?? {});
  if (sortKeys.length > 0) {
    found.sort((a, b) => {
      for (const [key, direction] of sortKeys) {
        const order = compareValues(sortValue(a, key), sortValue(b, key));
        if (order !== 0) return direction === -1 ? -order : order;
      }
      return 0;
    });
  }
  const { limit } = options;
  return limit !== undefined && limit > 0 ? found.slice(0, limit) : found;
}
