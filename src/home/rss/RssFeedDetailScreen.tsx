import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { goBack, type SceneParams } from '../../navigation/router';
import { WebContent, type WebContentHandle } from '../../platform/WebContent';
import { FloatingBackButton } from '../customPages/FloatingBackButton';

export interface RssFeedDetailProps {
  route?: { params?: SceneParams };
}

/** The web page of one feed entry. */
export function RssFeedDetailScreen({ route }: RssFeedDetailProps) {
  const link = route?.params?.parentLink;
  const web = useRef<WebContentHandle>(null);
  return (
    <View style={styles.fill}>
      {typeof link === 'string' && link ? (
        <WebContent ref={web} source={{ uri: link }} style={styles.fill} testID="rss-feed-web" />
      ) : null}
      <FloatingBackButton
        bottom={100}
        // At the first page there is nothing to go back to inside: the entry closes instead.
        onPress={() => {
          if (!web.current?.goBack()) goBack();
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
});
