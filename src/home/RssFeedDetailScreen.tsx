/*
 * Shows the web page whose address comes in the route parameters, with a round back button
 * floating over it. The button first steps back inside the web content through its ref, and closes
 * the scene when that is not possible.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { goBack, type SceneParams } from '../app/router';
import { WebContent, type WebContentHandle } from '../platform/WebContent';
import { Texts } from '../texts';

export interface RssFeedDetailProps {
  route?: { params?: SceneParams };
}

/** The web page of one feed entry. */
export function RssFeedDetailScreen({ route }: RssFeedDetailProps) {
  // The parameters are optional and loosely typed, so the link is checked below. Without a
  // non-empty string no web view is mounted, but the back button is still drawn.
  const link = route?.params?.parentLink;
  const web = useRef<WebContentHandle>(null);
  return (
    <View style={styles.fill}>
      {typeof link === 'string' && link ? (
        <WebContent ref={web} source={{ uri: link }} style={styles.fill} testID="rss-feed-web" />
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={Texts.PREV}
        // At the first page there is nothing to go back to inside: the entry closes instead.
        onPress={() => {
          // With no web view mounted the ref is null, the optional call gives undefined, and the
          // press closes the scene directly.
          if (!web.current?.goBack()) goBack();
        }}
        style={({ pressed }) => [styles.back, pressed ? styles.pressed : null]}
      >
        <FontAwesome name="arrow-left" size={20} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The button is positioned absolutely so that it lies over the page without taking height from it,
 * and the radius of 24 on a 48 by 48 box makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  back: {
    position: 'absolute',
    left: 16,
    bottom: 100,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.7 },
});
