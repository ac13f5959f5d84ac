import { palette } from '../../theme';
import { readBlockReferences } from '../../server/blockReference';
import type { BlockRecord } from './blockRecord';
import type { ContentBlock } from './types';

export const DEFAULT_BLOCK_COLOR = palette.petal;

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** One drawable entry: the block, and a key that stays unique when a block is placed twice. */
export interface ResolvedBlock {
  key: string;
  block: ContentBlock;
}

/**
 * The blocks the references name, in their order, with both colours filled in. The references
 * are read first (store data or plain); the blocks are the home slice's, read on their way in.
 * A reference that matches no block, and a block without a type, give nothing.
 */
export function resolveBlocks(
  references: unknown,
  blocks: Iterable<BlockRecord> | undefined,
): ResolvedBlock[] {
  const byId = new Map<string, BlockRecord>();
  for (const block of blocks ?? []) if (!byId.has(block._id)) byId.set(block._id, block);
  const resolved: ResolvedBlock[] = [];
  readBlockReferences(references).forEach((reference, index) => {
    const found = byId.get(reference.block);
    if (!found?.type) return;
    resolved.push({
      key: `${index}-${reference.block}`,
      block: {
        ...found,
        type: found.type,
        color: found.color || DEFAULT_BLOCK_COLOR,
        backgroundColor: found.backgroundColor || DEFAULT_BLOCK_COLOR,
      },
    });
  });
  return resolved;
}

/** A size given as text or number, read as a whole number; anything unreadable is no size. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const parsed = parseInt(String(value), 10);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** Whether pressing the block does anything: a custom page, a link or an action. */
export function isActionable(block: ContentBlock): boolean {
  return (
    filled(block.customPage) ||
    filled(block.url) ||
    (filled(block.action) && block.action !== 'none')
  );
}
