import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { useAppSelector, useAppServices, type RootState } from '../../store/hooks';
import { runBlockAction } from './blockAction';
import { BlockView } from './BlockView';
import { toPlain } from '../../store/plain';
import { resolveBlocks } from './resolveBlocks';
import type { ContentBlock } from './types';

export interface BlockRendererProps {
  /** Block references (`{block: id}`), as a plain array or an Immutable list. */
  blocks?: unknown;
  blocksBackgroundColor?: string;
}

/** Draws the referenced blocks of the home slice, in order, stacked on one background. */
export function BlockRenderer({ blocks, blocksBackgroundColor }: BlockRendererProps) {
  const form = useAppSelector((state) => state.home?.form);
  const allBlocks = form?.blocks;
  const forms = form?.forms;
  const store = useStore<RootState>();
  const { ddp } = useAppServices();

  const resolved = useMemo(() => resolveBlocks(blocks, allBlocks), [blocks, allBlocks]);
  const formList = useMemo(() => forms?.toArray() ?? [], [forms]);

  // Read when pressed: the action needs what the store holds then, not at the last draw.
  const onAction = useCallback(
    (block: ContentBlock) => {
      const state = store.getState();
      runBlockAction(block, {
        customPages: state.home?.form?.customPages.toArray() ?? [],
        rezervationItem: toPlain(state.global?.rezervationItem) ?? null,
        galeryImage: state.global?.appInfo?.galeryImage,
        isSignedIn: () => ddp?.userId() != null,
      });
    },
    [store, ddp],
  );

  if (!form || blocks == null || allBlocks == null) return <View />;
  return (
    <View
      style={[
        styles.list,
        blocksBackgroundColor ? { backgroundColor: blocksBackgroundColor } : null,
      ]}
    >
      {resolved.map(({ key, block }) => (
        <BlockView key={key} block={block} forms={formList} onAction={onAction} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
});
