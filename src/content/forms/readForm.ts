// Turning what the user entered into the form's value, checking it on the way.
import type { FieldDefinition } from '../blocks/types';

/** What an input holds: typed text (string, number), a choice, a date, a switch, a photo address. */
export type InputValue = string | boolean | Date | null | undefined;

export type FieldError = 'missing' | 'invalid';

/** The types that get an input; a `localization` field and unknown types get none. */
const INPUT_TYPES = new Set(['string', 'number', 'enum', 'date', 'bool', 'photo']);

/** A field that draws an input: it has the key its value is sent under. */
export type InputField = FieldDefinition & { title: string };

/** The fields that draw an input, in order. A field without a key cannot be sent and is left out. */
export function inputFields(fields: readonly FieldDefinition[]): InputField[] {
  return fields.filter(
    (field): field is InputField =>
      typeof field.title === 'string' && field.title !== '' && INPUT_TYPES.has(field.type ?? ''),
  );
}

/** The choices of an `enum` field: its texts without the empty ones. */
export function enumChoices(field: FieldDefinition): string[] {
  return (field.enumValue ?? []).filter(
    (choice): choice is string => typeof choice === 'string' && choice.trim() !== '',
  );
}

/** A typed number, a decimal comma accepted; undefined when the text is no number. */
export function parseNumber(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const parsed = Number(trimmed.replace(',', '.'));
  return Number.isFinite(parsed) ? parsed : undefined;
}

function text(raw: InputValue): string {
  return typeof raw === 'string' ? raw : '';
}

/** One field's value, or why it has none that can be sent. */
function readField(
  field: FieldDefinition,
  raw: InputValue,
): { value: unknown; error?: FieldError } {
  const missing = (value: unknown) =>
    value === null && field.mandatory ? { value, error: 'missing' as const } : { value };
  switch (field.type) {
    case 'number': {
      const typed = text(raw);
      if (typed.trim() === '') return missing(null);
      const parsed = parseNumber(typed);
      return parsed === undefined ? { value: null, error: 'invalid' } : { value: parsed };
    }
    case 'enum':
      return missing(typeof raw === 'string' && enumChoices(field).includes(raw) ? raw : null);
    case 'date':
      return missing(raw instanceof Date && !Number.isNaN(raw.getTime()) ? raw : null);
    case 'bool':
      return { value: raw === true };
    default: {
      const typed = text(raw);
      return missing(typed.trim() === '' ? null : typed);
    }
  }
}

export interface FormReading {
  /** Every input's value under its field's key; null when some input is missing or invalid. */
  value: Record<string, unknown> | null;
  errors: Record<string, FieldError>;
}

export function readForm(
  fields: readonly FieldDefinition[],
  inputs: Readonly<Record<string, InputValue>>,
): FormReading {
  const value: Record<string, unknown> = {};
  const errors: Record<string, FieldError> = {};
  for (const field of inputFields(fields)) {
    const read = readField(field, inputs[field.title]);
    value[field.title] = read.value;
    if (read.error) errors[field.title] = read.error;
  }
  return { value: Object.keys(errors).length > 0 ? null : value, errors };
}
