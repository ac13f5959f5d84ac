import { readList, recordReader, text, type FieldReader } from './records';

/** A content block placed somewhere by reference to its `_id`. */
export interface BlockReference {
  block: string;
}

/** A reference names its block, or it is no reference. */
export const readBlockReference: FieldReader<BlockReference> = recordReader<BlockReference>(
  { block: text },
  ['block'],
);

/** The references of a page, an item or the application info, in their order. */
export function readBlockReferences(value: unknown): BlockReference[] {
  return readList(value, readBlockReference);
}
