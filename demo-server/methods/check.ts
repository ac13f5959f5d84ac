// Input checks for method arguments. Every failure is a MeteorError, so a bad call gets a
// clear 400 answer instead of crashing the handler.
import { MeteorError } from '../core/types';

export type Fields = Record<string, unknown>;

/**
 * The never return type lets TypeScript narrow a value after a guard that calls this, which is why
 * the checks below need no else branch. Callers pass 403 or 404 where the default 400 does not
 * fit.
 */
export function fail(reason: string, error: number | string = 400): never {
  throw new MeteorError(error, reason);
}

/**
 * Arrays and dates are objects to typeof as well, so they are excluded by name.
 */
export function isRecord(value: unknown): value is Fields {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date)
  );
}

/**
 * Only null and undefined count as absent; an empty text, 0 and false are given values.
 */
export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function record(value: unknown, name: string): Fields {
  if (!isRecord(value)) fail(`${name} must be a record`);
  return value;
}

interface TextOptions {
  /** Longest accepted text; default 1000 characters. */
  max?: number;
  /** Accept the empty text (or blanks only); default false. */
  allowEmpty?: boolean;
}

/**
 * The text comes back untrimmed, and surrounding blanks count towards max.
 */
export function text(value: unknown, name: string, options: TextOptions = {}): string {
  const { max = 1000, allowEmpty = false } = options;
  if (typeof value !== 'string') fail(`${name} must be a text`);
  if (!allowEmpty && value.trim() === '') fail(`${name} must not be empty`);
  if (value.length > max) fail(`${name} is too long (at most ${max} characters)`);
  return value;
}

export function optionalText(
  value: unknown,
  name: string,
  options: TextOptions = {},
): string | undefined {
  // The caller's options are spread last and can turn allowEmpty off again. An empty text comes
  // back as '', not as undefined.
  return isAbsent(value) ? undefined : text(value, name, { allowEmpty: true, ...options });
}

interface NumberOptions {
  integer?: boolean;
  min?: number;
  max?: number;
}

/**
 * NaN and the infinities are refused along with other types. Both limits are inclusive.
 */
export function number(value: unknown, name: string, options: NumberOptions = {}): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(`${name} must be a number`);
  if (options.integer && !Number.isInteger(value)) fail(`${name} must be a whole number`);
  // Compared with undefined, so that a limit of 0 still applies.
  if (options.min !== undefined && value < options.min) {
    fail(`${name} must be at least ${options.min}`);
  }
  if (options.max !== undefined && value > options.max) {
    fail(`${name} must be at most ${options.max}`);
  }
  return value;
}

export function date(value: unknown, name: string): Date {
  // An unparsable date is still a Date instance, and only its NaN time gives it away. A date sent
  // as text is refused.
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) fail(`${name} must be a date`);
  return value;
}

export function optionalDate(value: unknown, name: string): Date | undefined {
  return isAbsent(value) ? undefined : date(value, name);
}

export function optionalBoolean(value: unknown, name: string): boolean | undefined {
  // Leaves the default to the caller; createSale, for one, turns undefined into false.
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') fail(`${name} must be true or false`);
  return value;
}

/** A record id as the app sends it: a non-empty text without blanks. */
export function id(value: unknown, name: string): string {
  const result = text(value, name, { max: 64 });
  if (/\s/.test(result)) fail(`${name} is not a valid id`);
  return result;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function email(value: unknown, name: string): string {
  // The length is checked before trimming, and the trimmed address is what the caller gets.
  const result = text(value, name, { max: 254 }).trim();
  if (!EMAIL.test(result)) fail(`${name} is not a valid e-mail address`);
  return result;
}

/** Lower case without diacritics, for forgiving text comparisons. */
export function fold(value: string): string {
  // NFD splits a letter such as š into s and a combining mark, which the replace can then drop, so
  // "Kaštanu" becomes "kastanu". Without that step the composed letter would stay.
  return value
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}
