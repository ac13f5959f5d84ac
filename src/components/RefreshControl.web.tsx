// react-native-web's RefreshControl draws nothing and never refreshes: this one notices a finger
// pulling the scroll view down from its top and shows a spinner while `refreshing` is set.
import { useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
} from 'react-native';
import { palette, shade } from '../theme';

/** How far the finger must pull down, in points, before the refresh starts. */
export const PULL_DISTANCE = 70;

interface WebRefreshControlProps extends RefreshControlProps {
  /** The scroll view, handed in by react-native-web's ScrollView. */
  children?: ReactNode;
}

function touchY(event: GestureResponderEvent): number | null {
  const touch = event.nativeEvent.touches[0];
  return touch ? touch.pageY : null;
}

function scrolledToTop(event: GestureResponderEvent): boolean {
  const wrapper = event.currentTarget as unknown as Element | null;
  const scroller = wrapper?.firstElementChild;
  return !scroller || scroller.scrollTop <= 0;
}

export function RefreshControl({
  refreshing,
  onRefresh,
  colors,
  progressBackgroundColor,
  enabled = true,
  style,
  children,
}: WebRefreshControlProps) {
  const start = useRef<number | null>(null);

  const onTouchStart = (event: GestureResponderEvent) => {
    start.current = enabled && !refreshing && scrolledToTop(event) ? touchY(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = touchY(event);
    if (start.current === null || y === null) return;
    if (y - start.current >= PULL_DISTANCE) {
      start.current = null;
      onRefresh?.();
    }
  };
  const onTouchEnd = () => {
    start.current = null;
  };

  return (
    <View
      style={[styles.fill, style]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      {children}
      {refreshing ? (
        <View style={styles.indicator} pointerEvents="none">
          <View
            style={[styles.disc, { backgroundColor: progressBackgroundColor ?? palette.white }]}
          >
            <ActivityIndicator testID="refresh-indicator" color={colors?.[0]} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 3px ${shade(0.3)}`,
  },
});
