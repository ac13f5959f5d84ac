// The web has no pull-to-refresh control: a downward drag that starts while the page is
// scrolled to its top (mouse or touch) pulls an indicator down and, far enough, refreshes.
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type NativeSyntheticEvent,
  type NativeScrollEvent,
} from 'react-native';

import type { RefreshableScrollViewProps } from './RefreshableScrollView';

/** How far the page must be pulled, in points, to refresh. */
export const PULL_DISTANCE = 60;

/**
 * Touches fill this from `pageY` and the mouse from `clientY`; only the difference within one drag
 * is used.
 */
type Point = { clientY: number };

export function RefreshableScrollView({
  refreshing,
  onRefresh,
  title,
  style,
  contentContainerStyle,
  children,
}: RefreshableScrollViewProps) {
  // The last reported scroll offset, kept in a ref so that scrolling causes no render.
  const offset = useRef(0);
  // Where the current drag began, or null when no drag that could refresh is under way.
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const begin = (point: Point) => {
    start.current = offset.current <= 0 ? point.clientY : null;
  };
  const move = (point: Point) => {
    if (start.current === null) return;
    // The pull is half the distance dragged, so 120 points down give 60, just enough to refresh.
    // Dragging above the start counts as zero.
    setPull(Math.max(0, (point.clientY - start.current) / 2));
  };
  // Clearing `start` makes a second call harmless, as when the mouse is released and then leaves
  // the page.
  const end = () => {
    if (start.current !== null && pull >= PULL_DISTANCE) onRefresh();
    start.current = null;
    setPull(0);
  };

  const touchPoint = (event: GestureResponderEvent): Point => ({
    clientY: event.nativeEvent.touches[0]?.pageY ?? 0,
  });
  // Touches come as touch events; pointer events stand for the mouse only.
  const mousePoint = (event: { nativeEvent: unknown }): Point | null => {
    const native = event.nativeEvent as { pointerType?: string; clientY?: number };
    // Null for touch and pen, so a finger that raises both touch and pointer events is not handled
    // twice.
    return native.pointerType === 'mouse' ? { clientY: native.clientY ?? 0 } : null;
  };

  // The pull is back at zero once the drag ends, so `refreshing` alone keeps the indicator up
  // while loading.
  const shown = refreshing || pull > 0;
  return (
    <View
      style={[styles.fill, style]}
      onPointerDown={(event) => {
        const point = mousePoint(event);
        if (point) begin(point);
      }}
      onPointerMove={(event) => {
        const point = mousePoint(event);
        if (point) move(point);
      }}
      onPointerUp={(event) => {
        if (mousePoint(event)) end();
      }}
      onPointerLeave={(event) => {
        // A release outside the page would not be reported here, so leaving ends the drag, and
        // refreshes if the pull was long enough.
        if (mousePoint(event)) end();
      }}
      onTouchStart={(event) => begin(touchPoint(event))}
      onTouchMove={(event) => move(touchPoint(event))}
      onTouchEnd={end}
    >
      {shown ? (
        <View
          accessibilityRole="progressbar"
          accessibilityLabel={title}
          style={[styles.indicator, refreshing ? null : { height: Math.min(pull, PULL_DISTANCE) }]}
        >
          {refreshing ? <ActivityIndicator /> : null}
          <Text style={styles.title}>{title}</Text>
        </View>
      ) : null}
      <ScrollView
        style={styles.fill}
        contentContainerStyle={contentContainerStyle}
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          // `begin` reads this to tell whether the page is at its top.
          offset.current = event.nativeEvent.contentOffset.y;
        }}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * While pulled, the indicator's height follows the drag up to 60 and the overflow is clipped;
 * during loading it has the fixed 50.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    overflow: 'hidden',
  },
  title: { marginLeft: 8, color: '#757576' },
});
