/*
 * Loads a news feed and lists its entries as cards that open the detail scene. The address comes
 * from the prop or the scene's params; feedLoader fetches it and hands the entries to a callback,
 * which puts them in state. A failed load never calls back, so the list then stays as it was.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import * as sessionActions from '../../store/session';
import { useBoundActions } from '../../store/hooks';
import { openScene, type SceneParams } from '../../navigation/router';
import { feedLoader, type FeedEntry } from './feedLoader';
import { colours, palette, shade } from '../../theme';

export interface RssFeedProps {
  /** The feed address; the tab bar hands on the application info's `feedUrl`. */
  url?: string;
  route?: { params?: SceneParams };
}

/** The business's news feed: one card per entry, opening the entry's web page. */
export function RssFeed({ url, route }: RssFeedProps) {
  // The prop wins whenever it is given, even as an empty text, since ?? only passes over null and
  // undefined. A param that is not text counts as no address.
  const feedUrl = url ?? (typeof route?.params?.url === 'string' ? route.params.url : '');
  const [entries, setEntries] = useState<FeedEntry[]>([]);
  const { createLoadAnalytics } = useBoundActions(sessionActions);

  // Leaving the screen or changing the address clears `current`, so a slow answer for the old feed
  // cannot overwrite the entries of the new one.
  useEffect(() => {
    let current = true;
    if (feedUrl) {
      void feedLoader.load(feedUrl, (loaded) => {
        if (current) setEntries(loaded);
      });
    }
    return () => {
      current = false;
    };
  }, [feedUrl]);

  // Reports the screen once when it opens, for as long as the bound action keeps its identity.
  useEffect(() => {
    createLoadAnalytics('rssFeed');
  }, [createLoadAnalytics]);

  // The index is part of the key because two entries may share a link or have none: two without a
  // link get '0:' and '1:'.
  return (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={entries}
      keyExtractor={(entry, index) => `${index}:${entry.link ?? ''}`}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item.title ?? ''}
          onPress={() => openScene('rssFeedDetail', { parentLink: item.link })}
          style={({ pressed }) => [styles.card, pressed ? styles.pressed : null]}
        >
          <Text style={styles.title}>{item.title}</Text>
        </Pressable>
      )}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: palette.paper },
  content: { paddingTop: 10 },
  card: {
    backgroundColor: colours.screen,
    marginHorizontal: 18,
    marginVertical: 10,
    paddingHorizontal: 16,
    paddingVertical: 20,
    borderRadius: 4,
    boxShadow: `0px 1px 3px ${shade(0.15)}`,
  },
  pressed: { opacity: 0.8 },
  title: { fontSize: 14, color: colours.text },
  footer: { height: 10 },
});
