/*
 * Shows a list of photos either as a grid of thumbnails or one at a time, with arrows and swipes
 * to step through them. A single piece of state, the open index, decides between the two views: a
 * thumbnail sets it, the bar's button clears it, and stepping moves it. The list is read from
 * untyped input first, so the views below work on checked photos. The full view only asks for an
 * index, and the screen decides whether that index exists.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { SceneParams } from '../../navigation/router';
import { Texts } from '../../texts';
import { photoCountText, readGalleryPhotos, type GalleryPhoto } from './galleryPhotos';
import { colours, palette } from '../../theme';

export interface GalleryScreenProps {
  /** The application info's `galeryImage` list; the gallery scene gets it as a parameter. */
  images?: unknown;
  /**
   * Read only when `images` is null or undefined.
   */
  route?: { params?: SceneParams };
}

const COLUMNS = 3;
/**
 * Each thumbnail has a margin of half this on every side and the grid a padding of the same half,
 * so the space between thumbnails and the space at the edges both come to one gap.
 */
const GAP = 2;
/** A horizontal swipe this long, in points, turns the page. */
const SWIPE_DISTANCE = 50;

/**
 * The position is counted from one: an untitled photo at index 2 of 3 is called "3 / 3".
 */
function photoLabel(photo: GalleryPhoto, index: number, count: number): string {
  return photo.title || `${index + 1} / ${count}`;
}

function Grid({ photos, onOpen }: { photos: GalleryPhoto[]; onOpen(index: number): void }) {
  const { width } = useWindowDimensions();
  // Three columns have four gaps, two of them at the edges. A window 390 wide gives (390 - 8) / 3,
  // rounded down to 127, and the row takes 389 with its gaps. Rounding down keeps the row within
  // the width; a wider row would wrap its third thumbnail.
  const size = Math.floor((width - GAP * (COLUMNS + 1)) / COLUMNS);
  return (
    <ScrollView contentContainerStyle={styles.grid}>
      {photos.map((photo, index) => (
        <Pressable
          key={`${index}:${photo.image}`}
          accessibilityRole="button"
          accessibilityLabel={photoLabel(photo, index, photos.length)}
          onPress={() => onOpen(index)}
          style={{ width: size, height: size, margin: GAP / 2 }}
        >
          <Image source={{ uri: photo.image }} style={styles.thumbnail} resizeMode="cover" />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** One photo, with a spinner until it has loaded. */
function Photo({ photo, label }: { photo: GalleryPhoto; label: string }) {
  // Cleared by `onLoadEnd`, which fires after a failed load as well, so the spinner does not turn
  // for ever on a broken address.
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.fill}>
      <Image
        source={{ uri: photo.image }}
        style={styles.photo}
        resizeMode="contain"
        accessibilityLabel={label}
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? (
        <View style={styles.spinner} pointerEvents="none">
          <ActivityIndicator size="large" color={colours.onColour} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * One photo with its caption and arrows. It keeps no index of its own: arrows and swipes report
 * the wanted index through `onIndex`, and the view changes when the parent passes a new one.
 */
function FullPhoto({
  photos,
  index,
  onIndex,
}: {
  photos: GalleryPhoto[];
  /**
   * Must lie within `photos`; the entry is used without a check.
   */
  index: number;
  /**
   * May be called with -1 or with the list's length, as a swipe does not look at the ends; the
   * receiver has to ignore those.
   */
  onIndex(index: number): void;
}) {
  const photo = photos[index];
  // The handlers close over `index`, so the responder is made anew when it changes; with an old
  // one a swipe would step from an earlier photo.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only after more than 10 points of mostly sideways movement, so a plain
        // tap still reaches the arrows.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          Math.abs(gesture.dx) > 10 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
        // Moving the finger left gives a negative `dx` and asks for the next photo. At index 1, a
        // `dx` of -60 asks for 2, 60 asks for 0, and 30 does nothing.
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dx <= -SWIPE_DISTANCE) onIndex(index + 1);
          else if (gesture.dx >= SWIPE_DISTANCE) onIndex(index - 1);
        },
      }),
    [index, onIndex],
  );

  // With a single photo this and `last` are both true, and both arrows are disabled.
  const first = index === 0;
  const last = index === photos.length - 1;
  return (
    <View style={styles.fill} {...swipe.panHandlers} testID="gallery-photo">
      {/* A photo of its own per address: the spinner shows again for the next one. */}
      <Photo key={photo.image} photo={photo} label={photoLabel(photo, index, photos.length)} />
      {photo.title !== '' ? <Text style={styles.caption}>{photo.title}</Text> : null}
      <View style={styles.arrows}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.PREV}
          disabled={first}
          aria-disabled={first}
          onPress={() => onIndex(index - 1)}
          style={[styles.arrow, first ? styles.off : null]}
        >
          <FontAwesome name="chevron-left" size={24} color={colours.onColour} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.NEXT}
          disabled={last}
          aria-disabled={last}
          onPress={() => onIndex(index + 1)}
          style={[styles.arrow, last ? styles.off : null]}
        >
          <FontAwesome name="chevron-right" size={24} color={colours.onColour} />
        </Pressable>
      </View>
    </View>
  );
}

/** The business's photos: a grid of thumbnails, and one photo full screen with its caption. */
export function GalleryScreen({ images, route }: GalleryScreenProps) {
  // The prop wins whenever it is given, even as an empty list.
  const given = images ?? route?.params?.images;
  const photos = useMemo(() => readGalleryPhotos(given), [given]);
  // The photo shown full screen; null shows the grid.
  const [open, setOpen] = useState<number | null>(null);
  // Made once by the state initialiser, so every render animates the same value; it starts at 1,
  // and the first view appears without a fade.
  const [fade] = useState(() => new Animated.Value(1));

  // New photos may be fewer than the one open.
  const shown = open !== null && open < photos.length ? open : null;

  // Switches between grid and photo. The opacity drops to 0 before the view changes, and the new
  // view then fades in over 300 ms. Stepping between photos goes through `stepTo` and has no fade.
  const change = (next: number | null) => {
    fade.setValue(0);
    setOpen(next);
    Animated.timing(fade, { toValue: 1, duration: 300, useNativeDriver: false }).start();
  };
  const count = photos.length;
  // Keeps its identity until the number of photos changes, which lets the full view hold on to its
  // swipe responder between renders.
  const stepTo = useCallback(
    (index: number) => {
      // The one range check for arrows and swipes: with 3 photos, a swipe past the last asks for
      // index 3 and is dropped.
      if (index >= 0 && index < count) setOpen(index);
    },
    [count],
  );

  return (
    <View style={styles.screen} testID="gallery">
      <View style={styles.bar}>
        {shown !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Texts.GALLERY_TITLE}
            onPress={() => change(null)}
            style={styles.gridButton}
          >
            <FontAwesome name="th" size={20} color={colours.onColour} />
          </Pressable>
        ) : null}
        <Text style={styles.barText} accessibilityRole="header">
          {shown !== null ? `${shown + 1} / ${photos.length}` : photoCountText(photos.length)}
        </Text>
      </View>
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        {shown !== null ? (
          <FullPhoto photos={photos} index={shown} onIndex={stepTo} />
        ) : (
          <Grid photos={photos} onOpen={change} />
        )}
      </Animated.View>
    </View>
  );
}

/**
 * The grid button is laid over the left end of the bar instead of taking a place in its row, so
 * the counter stays centred whether or not the button is shown.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.black },
  fill: { flex: 1 },
  bar: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.night,
  },
  barText: { color: colours.onColour, fontSize: 16, fontWeight: 'bold' },
  gridButton: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: GAP / 2 },
  thumbnail: { width: '100%', height: '100%', backgroundColor: palette.charcoal },
  photo: { flex: 1, width: '100%' },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  caption: { color: colours.onColour, fontSize: 16, textAlign: 'center', padding: 12 },
  arrows: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingBottom: 12,
  },
  arrow: { width: 56, height: 48, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.3 },
});
