// The form definitions as the builder's server sends them, read field by field.
import { flag, listOf, readList, recordReader, text, type FieldReader } from '../../server/records';

export type FieldType = 'string' | 'number' | 'enum' | 'date' | 'bool' | 'photo' | 'localization';

export interface FieldDefinition {
  /** The key the value is submitted under. */
  title?: string;
  label?: string;
  help?: string;
  type?: string;
  mandatory?: boolean;
  /** The choices of an `enum` field; entries that are not texts are dropped. */
  enumValue?: string[];
}

export interface FormDefinition {
  _id: string;
  sendTitle?: string;
  values?: FieldDefinition[];
}

const fieldFields = recordReader<FieldDefinition>({
  title: text,
  label: text,
  help: text,
  type: text,
  mandatory: flag,
  enumValue: listOf(text),
});

/**
 * A field is known by the key its value is sent under; a field without one is dropped, except
 * a position field, which has no input and still makes the form send the position.
 */
export const readFieldDefinition: FieldReader<FieldDefinition> = (value) => {
  const field = fieldFields(value);
  if (!field) return undefined;
  return field.title || field.type === 'localization' ? field : undefined;
};

export const readFormDefinition: FieldReader<FormDefinition> = recordReader<FormDefinition>(
  { _id: text, sendTitle: text, values: listOf(readFieldDefinition) },
  ['_id'],
);

export function readFormDefinitions(value: unknown): FormDefinition[] {
  return readList(value, readFormDefinition);
}
