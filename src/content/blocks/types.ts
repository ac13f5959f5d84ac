// Content blocks, forms and custom pages as their readers give them (plain data).
import type { BlockRecord } from './blockRecord';

export type { BlockReference } from '../../server/blockReference';
export type { CustomPage as CustomPageRecord } from '../customPageRecord';
export type { FieldDefinition, FieldType, FormDefinition } from '../forms/formDefinition';

/** A block ready to draw: found by its reference, with a type and both colours filled in. */
export type ContentBlock = BlockRecord & { type: string; color: string; backgroundColor: string };
