// react-native-web's RefreshControl draws nothing and never calls onRefresh. This one follows a
// finger that pulls the scroll view down while it is at its top, and shows a spinner while
// `refreshing` is set.
import { useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
} from 'react-native';

/** How far a finger pulls down, in points, to start a refresh. */
export const PULL_DISTANCE = 64;

interface WebRefreshControlProps extends RefreshControlProps {
  /** The scroll view, which react-native-web's ScrollView hands in. */
  children?: ReactNode;
}

function fingerY(event: GestureResponderEvent): number | null {
  const touch = event.nativeEvent.touches?.[0];
  return touch ? touch.pageY : null;
}

function atTop(event: GestureResponderEvent): boolean {
  const scroller = (event.currentTarget as unknown as Element | null)?.firstElementChild;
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
  const startY = useRef<number | null>(null);
  return (
    <View
      style={[styles.fill, style]}
      onTouchStart={(event) => {
        startY.current = enabled && !refreshing && atTop(event) ? fingerY(event) : null;
      }}
      onTouchMove={(event) => {
        const y = fingerY(event);
        if (startY.current === null || y === null || y - startY.current < PULL_DISTANCE) return;
        startY.current = null;
        onRefresh?.();
      }}
      onTouchEnd={() => {
        startY.current = null;
      }}
    >
      {children}
      {refreshing ? (
        <View style={styles.indicator} pointerEvents="none">
          <View style={[styles.disc, { backgroundColor: progressBackgroundColor ?? '#FFFFFF' }]}>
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
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
});
