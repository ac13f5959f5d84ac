import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';

import { claimTouchForPager } from '../platform/pagerGestures';
import { Texts } from '../texts';
import { palette, shade } from '../theme';

export interface PagerProps {
  count: number;
  renderPage(index: number): ReactNode;
  /** Names the page strip for screen readers. */
  accessibilityLabel?: string;
}

const SWIPE_MIN_DX = 10;
const FLING_VELOCITY = 0.3;
const SLIDE_MS = 200;
const useNativeDriver = Platform.OS !== 'web';
// In a browser a sideways finger would otherwise scroll or go back in the history.
const webTouch = (Platform.OS === 'web' ? { touchAction: 'pan-y' } : {}) as ViewStyle;

/** The page after (step 1) or before (step -1) the given one, going round at the ends. */
export function wrapPage(index: number, step: number, count: number): number {
  if (count <= 0) return 0;
  return (((index + step) % count) + count) % count;
}

interface PagerMotion {
  responder: PanResponderInstance;
  /** Slides to the next (1) or previous (-1) page. */
  slide(step: number): void;
  update(width: number, count: number): void;
}

/** The swipe and the slide; they live as long as the pager and read its latest size. */
function createPagerMotion(
  offset: Animated.Value,
  setMoving: (moving: boolean) => void,
  setIndex: (next: (shown: number) => number) => void,
): PagerMotion {
  const inputs = { width: 0, count: 0, sliding: false };

  function slide(step: number): void {
    if (inputs.count === 0 || inputs.sliding) return;
    inputs.sliding = true;
    setMoving(true);
    Animated.timing(offset, {
      toValue: -step * inputs.width,
      duration: SLIDE_MS,
      useNativeDriver,
    }).start(() => {
      inputs.sliding = false;
      setIndex((shown) => wrapPage(Math.min(shown, inputs.count - 1), step, inputs.count));
      offset.setValue(0);
      setMoving(false);
    });
  }

  const responder = PanResponder.create({
    onStartShouldSetPanResponderCapture: claimTouchForPager,
    onMoveShouldSetPanResponderCapture: (_event, gesture) =>
      inputs.count > 1 &&
      !inputs.sliding &&
      Math.abs(gesture.dx) > SWIPE_MIN_DX &&
      Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy),
    onPanResponderGrant: () => {
      offset.stopAnimation();
      setMoving(true);
    },
    onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dx),
    onPanResponderRelease: (_event, gesture) => {
      const far = Math.abs(gesture.dx) > inputs.width / 4;
      if (gesture.vx < -FLING_VELOCITY || (far && gesture.dx < 0)) slide(1);
      else if (gesture.vx > FLING_VELOCITY || (far && gesture.dx > 0)) slide(-1);
      else {
        Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start(() =>
          setMoving(false),
        );
      }
    },
    onPanResponderTerminate: () => {
      offset.setValue(0);
      setMoving(false);
    },
    onPanResponderTerminationRequest: () => false,
  });

  return {
    responder,
    slide,
    update(width, count) {
      inputs.width = width;
      inputs.count = count;
    },
  };
}

/**
 * Full-size pages swiped sideways, going round from the last to the first, with previous and
 * next buttons and dots for the pages. Only the page shown is drawn, and its neighbours while
 * it moves, so the pages' texts are on screen one page at a time.
 */
export function Pager({ count, renderPage, accessibilityLabel }: PagerProps) {
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const [moving, setMoving] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const [motion] = useState(() => createPagerMotion(offset, setMoving, setIndex));
  const current = count > 0 ? Math.min(index, count - 1) : 0;

  useLayoutEffect(() => motion.update(width, count), [motion, width, count]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const slots =
    moving && count > 1
      ? [
          { slot: -1, page: wrapPage(current, -1, count) },
          { slot: 0, page: current },
          { slot: 1, page: wrapPage(current, 1, count) },
        ]
      : count > 0
        ? [{ slot: 0, page: current }]
        : [];

  return (
    <View
      style={[styles.pager, webTouch]}
      onLayout={onLayout}
      accessibilityLabel={accessibilityLabel}
      {...motion.responder.panHandlers}
    >
      {slots.map(({ slot, page }) => (
        <Animated.View
          key={`${slot}:${page}`}
          aria-hidden={slot !== 0}
          style={[styles.page, { left: slot * width, width, transform: [{ translateX: offset }] }]}
        >
          {renderPage(page)}
        </Animated.View>
      ))}
      {count > 1 ? (
        <>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Texts.PREV}
            onPress={() => motion.slide(-1)}
            style={[styles.arrow, styles.previous]}
          >
            <Text style={styles.arrowText}>‹</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Texts.NEXT}
            onPress={() => motion.slide(1)}
            style={[styles.arrow, styles.next]}
          >
            <Text style={styles.arrowText}>›</Text>
          </Pressable>
        </>
      ) : null}
      {/* The dots are a picture of where the page is; their name says it in words. */}
      <View
        style={styles.dots}
        pointerEvents="none"
        accessibilityRole="image"
        accessibilityLabel={`${current + 1}/${count}`}
      >
        {Array.from({ length: count }, (_, dot) => (
          <View key={dot} style={[styles.dot, dot === current ? styles.currentDot : null]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0 },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -25,
    width: 40,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  previous: { left: 0 },
  next: { right: 0 },
  arrowText: { fontSize: 50, lineHeight: 50, color: palette.systemBlue },
  dots: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  dot: {
    width: 5,
    height: 5,
    borderRadius: 2.5,
    marginHorizontal: 3,
    backgroundColor: shade(0.2),
  },
  currentDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.black },
});
