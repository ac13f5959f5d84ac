// A place's own page: its content blocks, or else its HTML.
import { useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ServerConfig } from '../../config';
import type { NavigationItemDetailParams } from '../../navigation/router';
import { WebContent } from '../../platform/WebContent';
import { BlockRenderer } from '../../content/blocks/BlockRenderer';
import { customPageDocument } from '../customPages/pageContent';
import { readPlace } from './placeRecord';
import { colours } from '../../theme';

export interface NavigationItemDetailScreenProps {
  route?: { params?: NavigationItemDetailParams };
}

// Room below the business's text, so its last line clears the floating buttons.
const TRAILING_BREAKS = '<br><br><br><br><br><br>';

export function NavigationItemDetailScreen({ route }: NavigationItemDetailScreenProps) {
  const params = route?.params;
  // Read like a place record: odd parameters from a block or a notification draw nothing.
  const page = useMemo(
    () =>
      readPlace({
        blocks: params?.parentBlocks,
        html: params?.parentHtml,
        title: params?.title,
      }),
    [params],
  );
  const background =
    typeof params?.blocksBackgroundColor === 'string' && params.blocksBackgroundColor
      ? params.blocksBackgroundColor
      : colours.blocks;
  const { height } = useWindowDimensions();

  let content = null;
  // An empty block list counts as none, so the HTML shows.
  if (page?.blocks && page.blocks.length > 0) {
    content = <BlockRenderer blocks={page.blocks} blocksBackgroundColor={background} />;
  } else if (page?.html) {
    content = (
      <WebContent
        source={{
          html: customPageDocument(page.html + TRAILING_BREAKS, ServerConfig.EDITOR_STYLESHEET_URL),
        }}
        style={{ height }}
        accessibilityLabel={page.title || undefined}
        testID="place-detail-web"
      />
    );
  }
  return (
    <View style={styles.screen} testID="place-detail">
      <ScrollView style={styles.screen} contentContainerStyle={styles.grow}>
        {content}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  grow: { flexGrow: 1 },
});
