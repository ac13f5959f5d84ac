// The content block record as the builder's server sends it, read field by field.
import type { TextStyle } from 'react-native';

import {
  numeric,
  oneOf,
  readList,
  recordReader,
  text,
  textOrNumber,
  type FieldReader,
} from '../../server/records';

export interface BlockRecord {
  _id: string;
  type?: string;
  title?: string;
  text?: string;
  image?: string;
  width?: string | number;
  height?: string | number;
  color?: string;
  backgroundColor?: string;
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

const TEXT_ALIGNS = ['auto', 'left', 'right', 'center', 'justify'] as const;
const FONT_WEIGHTS = [
  'normal',
  'bold',
  '100',
  '200',
  '300',
  '400',
  '500',
  '600',
  '700',
  '800',
  '900',
] as const;

const weightText = oneOf(FONT_WEIGHTS);

// The style of the UI runtime takes only these; a weight may also come as a number (700).
const fontWeight: FieldReader<(typeof FONT_WEIGHTS)[number]> = (value) =>
  weightText(typeof value === 'number' ? String(value) : value);

export const readBlock: FieldReader<BlockRecord> = recordReader<BlockRecord>(
  {
    _id: text,
    type: text,
    title: text,
    text: text,
    image: text,
    width: textOrNumber,
    height: textOrNumber,
    color: text,
    backgroundColor: text,
    textColor: text,
    textAlign: oneOf(TEXT_ALIGNS),
    textWight: fontWeight,
    textSize: numeric,
    url: text,
    action: text,
    customPage: text,
    form: text,
    video: text,
  },
  ['_id'],
);

/** Every block of the customer; a block without an `_id` could never be placed and is dropped. */
export function readBlocks(value: unknown): BlockRecord[] {
  return readList(value, readBlock);
}
