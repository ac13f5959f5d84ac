// Content blocks and forms as the builder's server sends them (plain data).
import type { TextStyle } from 'react-native';

export type { BlockReference } from '../../server/applicationInfo';

/** A block ready to draw: found by its reference, with a type and both colours filled in. */
export interface ContentBlock {
  _id: string;
  type: string;
  title?: string;
  text?: string;
  image?: string;
  width?: string | number;
  height?: string | number;
  color: string;
  backgroundColor: string;
  textColor?: string;
  textAlign?: TextStyle['textAlign'];
  /** Font weight; the server spells the field so. */
  textWight?: TextStyle['fontWeight'];
  textSize?: number;
  url?: string;
  action?: string;
  customPage?: string;
  form?: string;
  video?: string;
}

export type FieldType = 'string' | 'number' | 'enum' | 'date' | 'bool' | 'photo' | 'localization';

export interface FieldDefinition {
  /** The key the value is submitted under. */
  title: string;
  label?: string;
  help?: string;
  type?: string;
  mandatory?: boolean;
  enumValue?: (string | null)[];
}

export interface FormDefinition {
  _id: string;
  sendTitle?: string;
  values?: FieldDefinition[];
}

/** The fields of a custom page that opening it from a block needs. */
export interface CustomPageRecord {
  _id: string;
  title?: string;
  html?: string;
  url?: string;
  blocks?: unknown;
  blocksBackgroundColor?: string;
  showBackButton?: boolean;
  onlyForLogin?: boolean;
}
