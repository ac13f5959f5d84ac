/*
 * Draws the loaded categories as full-width cells whose pictures shift against the scroll, and
 * opens a category's items on a tap. One animated scroll value belongs to the screen and is shared
 * by the cells; each cell derives its own picture offset from that value and its position in the
 * list. The position is calculated, not measured, so cell height and list layout have to agree.
 * Data comes from the store's items form, which pull to refresh reloads.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import * as sessionActions from '../store/session';
import { ActionTypes } from '../store/actionTypes';
import { useAppSelector, useBoundActions } from '../store/hooks';
import { useActionButtonRoom } from '../store/actionButtonRoom';
import { openScene } from '../navigation/router';
import { useAppInfo } from '../content/useAppInfo';
import { RefreshControl } from '../components/RefreshControl';
import { REFRESH_BACKGROUND, REFRESH_COLORS, useTimedRefresh } from '../components/refresh';
import { infoParallaxEffect } from '../server/applicationInfo';
import { Texts } from '../texts';
import type { ItemCategory } from './itemRecords';
import * as itemsActions from './itemsActions';
import { colours, palette, shade } from '../theme';

/**
 * React Native's native animation driver does not exist on the web, where the animation has to run
 * in JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * Milliseconds after which the refresh spinner hides, whether or not the server has answered.
 */
export const REFRESH_HIDE_MS = 1000;

/**
 * `top` is the cell's offset within the scrolled content and `viewport` the window height.
 * `factor` is the picture's shift as a fraction of the cell height; a negative one reverses the
 * direction.
 */
interface EntryProps {
  category: ItemCategory;
  top: number;
  width: number;
  viewport: number;
  factor: number;
  scrollY: Animated.Value;
}

function CategoryEntry({ category, top, width, viewport, factor, scrollY }: EntryProps) {
  // Must stay equal to `entryHeight` in the screen below, from which `top` is calculated.
  const height = width / 2;
  // The picture is taller than its frame by the travel it makes while the entry crosses the
  // screen, so no edge ever shows.
  const travel = Math.abs(height * factor);
  // Maps the scroll offset from the point where the cell enters at the bottom to where it leaves
  // at the top. With width 400 and factor 0.2 the height is 200 and the travel 40, so the picture
  // is 280 tall and starts at -40. Shifted by -40 it covers -80 to 200, shifted by +40 it covers 0
  // to 280; the frame, 0 to 200, stays filled. Clamping stops larger shifts outside that range.
  const motion = useMemo(
    () => ({
      transform: [
        {
          translateY: scrollY.interpolate({
            inputRange: [top - viewport, top + height],
            outputRange: [-height * factor, height * factor],
            extrapolate: 'clamp',
          }),
        },
      ],
    }),
    [scrollY, top, viewport, height, factor],
  );
  const title = category.title ?? '';
  // The foods travel with the scene, so the items show without a request; the id lets that scene
  // find the category again after a reload.
  const open = () =>
    openScene('itemsDetail', {
      parentItem: category.foods,
      parentId: category._id,
      parentName: category.title,
      title: category.title,
    });
  return (
    <Pressable
      accessibilityRole="button"
      // With a description the cell is named by what it shows, title then description: a label
      // of our own would not read as the text on screen. A cell without any text gets one.
      accessibilityLabel={category.description ? undefined : title || Texts.NAVBAR_ITEMS_TITLE}
      onPress={open}
      style={[styles.entry, { width, height }]}
    >
      {category.image ? (
        <Animated.Image
          source={{ uri: category.image }}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          style={[styles.picture, { width, height: height + 2 * travel, top: -travel }, motion]}
        />
      ) : null}
      <View style={styles.overlay} />
      <View style={styles.titleBox}>
        <Text style={styles.title}>{title}</Text>
      </View>
      {category.description ? <Text style={styles.description}>{category.description}</Text> : null}
    </Pressable>
  );
}

/** The catalogue: one picture per category; a tap opens the category's items. */
export function ItemsCategoryScreen() {
  const { getCategory } = useBoundActions(itemsActions);
  const { createLoadAnalytics } = useBoundActions(sessionActions);
  const form = useAppSelector((state) => state.items.form);
  const info = useAppInfo();
  const { width, height: viewport } = useWindowDimensions();
  // Created once through the state initialiser. A new value on each render would cut the cells off
  // from the scroll position.
  const [scrollY] = useState(() => new Animated.Value(0));
  // Writes the offset straight into `scrollY`, so scrolling moves the pictures without rendering
  // the screen again. The native driver needs the animated scroll view used below.
  const onScroll = useMemo(
    () => Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver }),
    [scrollY],
  );
  const { refreshing, onRefresh } = useTimedRefresh(getCategory, REFRESH_HIDE_MS);

  // Reports the visit on mount, and again only if the bound action changes identity.
  useEffect(() => {
    createLoadAnalytics('foodMenuCategory');
  }, [createLoadAnalytics]);

  // Any other state name, a failed load included, shows an empty list.
  const loaded = form.state === ActionTypes.ITEMS_CATEGORY_SUCCESS;
  const categories = useMemo(
    () => (loaded ? form.category.toArray() : []),
    [loaded, form.category],
  );
  const factor = infoParallaxEffect(info);
  // Cells are stacked without gaps: at width 400 the third one, index 2, has its top at 400.
  // Padding above the list or a margin between cells would put the parallax out of step.
  const entryHeight = width / 2;
  // Bottom padding for the action button, so the last category can scroll clear of it.
  const room = useActionButtonRoom();

  return (
    <Animated.ScrollView
      testID="items-category"
      style={styles.list}
      scrollEventThrottle={16}
      onScroll={onScroll}
      contentContainerStyle={{ paddingBottom: room }}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={REFRESH_COLORS}
          progressBackgroundColor={REFRESH_BACKGROUND}
        />
      }
    >
      {categories.map((category, index) => (
        <CategoryEntry
          key={category._id ?? `#${index}`}
          category={category}
          top={index * entryHeight}
          width={width}
          viewport={viewport}
          factor={factor}
          scrollY={scrollY}
        />
      ))}
    </Animated.ScrollView>
  );
}

/**
 * The entry's hidden overflow clips the oversized picture to the cell. Overlay and title box both
 * fill the cell, and their order in the markup puts the shade over the picture and the text over
 * the shade.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colours.screen },
  entry: { overflow: 'hidden', justifyContent: 'center', backgroundColor: palette.ink },
  picture: { position: 'absolute', left: 0 },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: shade(0.3) },
  titleBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: colours.onColour,
    textAlign: 'center',
    textShadowColor: shade(0.75),
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 4,
  },
  description: { position: 'absolute', left: 10, bottom: 5, fontSize: 15, color: colours.onColour },
});
