/*
 * Checks how block references are turned into drawable blocks, and how sizes and pressability are
 * read from a block. The shared `blocks` list mixes usable records with ones that must be left
 * out, and the tests look at the order, keys and colours that come back.
 */
import { fromJS, List } from 'immutable';

import { DEFAULT_BLOCK_COLOR, isActionable, resolveBlocks, wholeNumber } from './resolveBlocks';
import type { ContentBlock } from './types';

/**
 * N and E are there to be skipped: one has no type, the other an empty one. A has no colours and B
 * has both, for the test of the defaults.
 */
const blocks = [
  { _id: 'A', type: 'text', text: 'first' },
  { _id: 'B', type: 'line', color: '#000000', backgroundColor: '#111111' },
  { _id: 'N', text: 'no type' },
  { _id: 'E', type: '', text: 'empty type' },
];

describe('resolveBlocks', () => {
  it('draws the referenced blocks in reference order and skips a reference without a block', () => {
    const ids = resolveBlocks([{ block: 'A' }, { block: 'X' }, { block: 'B' }], blocks).map(
      (entry) => entry.block._id,
    );
    expect(ids).toEqual(['A', 'B']);
  });

  it('skips blocks without a type', () => {
    expect(resolveBlocks([{ block: 'N' }, { block: 'E' }, { block: 'A' }], blocks)).toHaveLength(1);
  });

  it('fills in both colours where they are missing and keeps the given ones', () => {
    const [a, b] = resolveBlocks([{ block: 'A' }, { block: 'B' }], blocks).map((e) => e.block);
    expect([a.color, a.backgroundColor]).toEqual([DEFAULT_BLOCK_COLOR, DEFAULT_BLOCK_COLOR]);
    expect([b.color, b.backgroundColor]).toEqual(['#000000', '#111111']);
  });

  it('reads Immutable references and blocks as the store holds them', () => {
    // `fromJS` converts deeply, giving a List of Maps, while `List(blocks)` wraps the list and
    // leaves the records plain. Both shapes have to be readable.
    const resolved = resolveBlocks(fromJS([{ block: 'B' }, { block: 'A' }]), List(blocks));
    expect(resolved.map((entry) => entry.block._id)).toEqual(['B', 'A']);
    expect(resolved[1].block.text).toBe('first');
  });

  it('gives a block placed twice two distinct keys', () => {
    // The key starts with the position of the reference, so the two entries get '0-A' and '1-A'.
    const keys = resolveBlocks([{ block: 'A' }, { block: 'A' }], blocks).map((e) => e.key);
    expect(new Set(keys).size).toBe(2);
  });

  it.each([
    ['no references', undefined, blocks],
    ['no blocks', [{ block: 'A' }], undefined],
    ['references that are not records', ['A', null, { block: 7 }], blocks],
  ])('draws nothing for %s', (_name, references, list) => {
    expect(resolveBlocks(references, list)).toEqual([]);
  });
});

describe('wholeNumber', () => {
  // `parseInt` cuts off what follows the leading digits, so '80.7' gives 80 and '45px' gives 45.
  // Text without leading digits gives NaN, which becomes undefined.
  it.each([
    ['120', 120],
    [120, 120],
    ['80.7', 80],
    ['45px', 45],
    ['', undefined],
    ['wide', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%p gives %p', (value, expected) => {
    expect(wholeNumber(value)).toBe(expected);
  });
});

describe('isActionable', () => {
  const base: ContentBlock = { _id: 'i', type: 'image', color: 'red', backgroundColor: 'red' };
  // 'none' is a filled value that still means no action, so it needs a row of its own.
  it.each([
    [{}, false],
    [{ action: 'none' }, false],
    [{ action: 'items' }, true],
    [{ url: 'https://example.com' }, true],
    [{ customPage: 'page1' }, true],
  ])('%p → %p', (extra, expected) => {
    expect(isActionable({ ...base, ...extra })).toBe(expected);
  });
});
