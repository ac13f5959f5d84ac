/*
 * Draws a looping row of pictures that follows the finger and turns by one page per swipe, with
 * dots that jump straight to a picture. The index state says which picture is in the middle, while
 * one animated value shifts all drawn pages together. A touch is noted at its start, claimed once
 * it proves to be a sideways swipe, and on release either turns the page or springs back. After a
 * turn the index moves and the shift returns to zero, so the middle page always rests at offset 0.
 */
import { useRef, useState } from 'react';
import {
  Animated,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';

import { claimTouchForPager } from '../platform/pagerGestures';
import { colours, glass } from '../theme';

export interface PhotoCarouselProps {
  images: readonly ImageSourcePropType[];
}

/** Past this share of the width a swipe turns the page. */
const TURN_SHARE = 0.2;
/** A move this far sideways is a swipe, not a tap or a scroll of the page. */
const SWIPE_SLOP = 8;

// In a browser the page keeps vertical scrolling and leaves sideways moves to the swipe.
const webTouch = (Platform.OS === 'web' ? { touchAction: 'pan-y' } : {}) as ViewStyle;

/**
 * The remainder keeps the sign of the index in JavaScript, so the count is added and the remainder
 * taken again: for -1 of 5 pictures, -1 + 5 = 4, the last one. A count of 0 would give NaN.
 */
const wrap = (index: number, count: number) => ((index % count) + count) % count;

/**
 * The tour's pictures, one page each, turned by a swipe and looping at both ends: only the page
 * shown and its two neighbours are drawn, so the last page is followed by the first.
 */
export function PhotoCarousel({ images }: PhotoCarouselProps) {
  const { width, height: windowHeight } = useWindowDimensions();
  const height = windowHeight / 2.1;
  const count = images.length;
  const [index, setIndex] = useState(0);
  // Created once and kept across renders; a new value on each render would lose a drag or
  // animation in progress.
  const [shift] = useState(() => new Animated.Value(0));
  const startX = useRef(0);
  const startY = useRef(0);
  // A ref rather than state, so the gesture handlers see the change at once, without waiting for a
  // render.
  const turning = useRef(false);

  // Placed after the hooks, which must run in the same order on every render, and before any wrap
  // by a zero count.
  if (count === 0) return null;
  // Wrapped again because the list may get shorter while the index stays: index 4 with 3 pictures
  // shows picture 1.
  const shown = wrap(index, count);
  // With two pictures both neighbours are the same one, so the page keys below include the place
  // as well as the picture.
  const pages = count > 1 ? [-1, 0, 1] : [0];

  const settle = () => Animated.spring(shift, { toValue: 0, useNativeDriver: false }).start();
  const turn = (direction: 1 | -1) => {
    turning.current = true;
    // Turning forward slides to -width, which brings the right-hand neighbour, drawn at +width, to
    // 0.
    Animated.timing(shift, {
      toValue: -direction * width,
      duration: 200,
      useNativeDriver: false,
    }).start(() => {
      // The picture that has just slid in becomes the middle page as the shift is reset, so the
      // two changes belong together.
      setIndex((current) => wrap(current + direction, count));
      shift.setValue(0);
      turning.current = false;
    });
  };
  const dx = (event: GestureResponderEvent) => event.nativeEvent.pageX - startX.current;

  return (
    <View style={{ width, height }}>
      <View
        style={[styles.strip, webTouch, { width, height }]}
        onStartShouldSetResponderCapture={claimTouchForPager}
        onStartShouldSetResponder={(event) => {
          // The later distances are measured from this point; returning false leaves the touch
          // unclaimed, so it can still be a tap or a scroll.
          startX.current = event.nativeEvent.pageX;
          startY.current = event.nativeEvent.pageY;
          return false;
        }}
        onMoveShouldSetResponderCapture={(event) => {
          // A move of 12 across and 5 down is claimed; 12 across and 20 down is left to the page's
          // scrolling.
          const sideways = Math.abs(dx(event));
          const down = Math.abs(event.nativeEvent.pageY - startY.current);
          return count > 1 && !turning.current && sideways > SWIPE_SLOP && sideways > down;
        }}
        onResponderMove={(event) => shift.setValue(dx(event))}
        onResponderRelease={(event) => {
          // On a width of 400 the limit is 80: -100 turns to the next picture, 100 to the previous
          // one, and -60 springs back.
          const moved = dx(event);
          if (moved < -width * TURN_SHARE) turn(1);
          else if (moved > width * TURN_SHARE) turn(-1);
          else settle();
        }}
        onResponderTerminationRequest={() => false}
        onResponderTerminate={settle}
      >
        {pages.map((place) => (
          <Animated.View
            key={`${wrap(shown + place, count)}:${place}`}
            style={[
              styles.page,
              { width, height, transform: [{ translateX: Animated.add(shift, place * width) }] },
            ]}
            aria-hidden={place !== 0}
          >
            <Image
              source={images[wrap(shown + place, count)]}
              style={{ width, height }}
              resizeMode="cover"
            />
          </Animated.View>
        ))}
      </View>
      {count > 1 ? (
        <View style={styles.dots} accessibilityRole="tablist">
          {images.map((_image, dot) => (
            <Pressable
              key={dot}
              accessibilityRole="tab"
              accessibilityLabel={`Obrázek ${dot + 1} z ${count}`}
              aria-selected={dot === shown}
              hitSlop={6}
              onPress={() => setIndex(dot)}
              style={[styles.dot, dot === shown ? styles.dotShown : null]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0 },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: glass(0.5),
  },
  dotShown: { backgroundColor: colours.screen },
});
