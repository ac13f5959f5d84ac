// The custom page record as the builder's server sends it, read field by field.
import { readBlockReference, type BlockReference } from '../server/blockReference';
import {
  flag,
  listOf,
  numeric,
  readList,
  recordReader,
  text,
  type FieldReader,
} from '../server/records';

export interface CustomPage {
  _id: string;
  title?: string;
  url?: string;
  html?: string;
  blocks?: BlockReference[];
  blocksBackgroundColor?: string;
  showBackButton?: boolean;
  onlyForLogin?: boolean;
  visible?: boolean;
  iconName?: string;
  order?: number;
}

/** A page is known by its `_id` (blocks, notifications and the home tab name it). */
export const readCustomPage: FieldReader<CustomPage> = recordReader<CustomPage>(
  {
    _id: text,
    title: text,
    url: text,
    html: text,
    blocks: listOf(readBlockReference),
    blocksBackgroundColor: text,
    showBackButton: flag,
    onlyForLogin: flag,
    visible: flag,
    iconName: text,
    order: numeric,
  },
  ['_id'],
);

export function readCustomPages(value: unknown): CustomPage[] {
  return readList(value, readCustomPage);
}
