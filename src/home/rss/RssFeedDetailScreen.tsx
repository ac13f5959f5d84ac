/*
 * Shows the web page whose address arrives as the `parentLink` param, with a floating button that
 * steps back through that page's own history. Without a usable address it leaves an empty
 * background.
 */
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SceneParams } from '../../navigation/router';
import { WebContent, type WebContentHandle } from '../../platform/WebContent';
import { Texts } from '../../texts';
import { FloatingBackButton } from '../customPages/FloatingBackButton';
import { colours } from '../../theme';

export interface RssFeedDetailProps {
  route?: { params?: SceneParams };
}

/** The web page of one feed entry. */
export function RssFeedDetailScreen({ route }: RssFeedDetailProps) {
  // RssFeed passes the entry's link on as it is, and an entry may have a title only, so this can
  // be undefined; the type and emptiness are checked before rendering.
  const link = route?.params?.parentLink;
  // Null until the web view is mounted, hence the optional call in the button's handler.
  const web = useRef<WebContentHandle>(null);
  return (
    <View style={styles.fill}>
      {typeof link === 'string' && link ? (
        <>
          <WebContent
            ref={web}
            source={{ uri: link }}
            style={styles.fill}
            accessibilityLabel={Texts.RSS_FEED}
            testID="rss-feed-web"
          />
          {/* Back through the entry's web history; the scene itself closes by the back key. */}
          <FloatingBackButton bottom={100} onPress={() => web.current?.goBack()} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colours.screen },
});
