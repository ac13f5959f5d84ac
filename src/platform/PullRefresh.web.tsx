// The browser has no pull-to-refresh of its own for a scroll view: a drag down (mouse or touch)
// that starts while the list is at its top and goes far enough refreshes it.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { REFRESH_BACKGROUND, REFRESH_COLORS, type PullRefreshProps } from './refresh';

/** How far a drag must go down before it refreshes. */
export const PULL_DISTANCE = 64;
/** A drag longer than this is no tap on what lies under it. */
const TAP_SLOP = 8;

export function PullRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  colors = REFRESH_COLORS,
  progressBackgroundColor = REFRESH_BACKGROUND,
  title,
  style,
  children,
}: PullRefreshProps) {
  const ref = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  // Holds the newest callback so that a new `onRefresh` doesn't make the effect below detach and
  // reattach its listeners in the middle of a drag.
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !enabled) return;
    // Null means no pull is being tracked; `move` and `end` then do nothing.
    let startY: number | null = null;
    let distance = 0;
    // The scroller is taken to be the first child of the frame, so nothing may be rendered before
    // `children`. With no child the list counts as being at its top.
    const atTop = () => ((node.firstElementChild as HTMLElement | null)?.scrollTop ?? 0) <= 0;
    const start = (y: number) => {
      startY = atTop() ? y : null;
      distance = 0;
    };
    // Dragging back above the start gives 0, not a negative pull. The shown value stops at 96
    // while `distance` keeps growing: a drag of 120 shows 96.
    const move = (y: number) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      setPulled(Math.min(distance, PULL_DISTANCE * 1.5));
    };
    const end = () => {
      if (startY === null) return;
      // Cleared first, so a second end event for the same drag can't refresh twice.
      startY = null;
      setPulled(0);
      if (distance > TAP_SLOP) {
        // The release of a pull is not a tap on the entry it started on.
        window.addEventListener('click', swallow, { capture: true, once: true });
        setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      }
      // A drag of 30 swallows the click but doesn't refresh; 64 or more does both.
      if (distance >= PULL_DISTANCE) latest.current();
    };
    const swallow = (event: Event) => {
      event.stopPropagation();
      event.preventDefault();
    };
    // Pointer events also fire for touches, which have their own handlers below, so anything but
    // the mouse is ignored here.
    const pointerDown = (event: PointerEvent) => {
      if (event.pointerType === 'mouse' && event.button === 0) start(event.clientY);
    };
    const pointerMove = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') move(event.clientY);
    };
    const pointerUp = (event: PointerEvent) => {
      if (event.pointerType === 'mouse') end();
    };
    const touchStart = (event: TouchEvent) => start(event.touches[0]?.clientY ?? 0);
    const touchMove = (event: TouchEvent) => move(event.touches[0]?.clientY ?? 0);
    // A drag starts on the frame, but its moves and end are heard on the window, so it isn't lost
    // when the pointer leaves the frame. The touch listeners are passive because they never cancel
    // scrolling.
    node.addEventListener('pointerdown', pointerDown);
    window.addEventListener('pointermove', pointerMove);
    window.addEventListener('pointerup', pointerUp);
    node.addEventListener('touchstart', touchStart, { passive: true });
    window.addEventListener('touchmove', touchMove, { passive: true });
    window.addEventListener('touchend', end);
    window.addEventListener('touchcancel', end);
    return () => {
      node.removeEventListener('pointerdown', pointerDown);
      window.removeEventListener('pointermove', pointerMove);
      window.removeEventListener('pointerup', pointerUp);
      node.removeEventListener('touchstart', touchStart);
      window.removeEventListener('touchmove', touchMove);
      window.removeEventListener('touchend', end);
      window.removeEventListener('touchcancel', end);
    };
  }, [enabled]);

  // During a drag the disc follows at half the pulled distance, at most 48 down; while refreshing
  // it rests at 32. It spins just while refreshing, and `hidesWhenStopped={false}` keeps it
  // visible before that.
  const shown = refreshing || pulled > 0;
  return (
    <View ref={ref} style={[styles.frame, style]}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              backgroundColor: progressBackgroundColor as string,
              transform: [{ translateY: refreshing ? PULL_DISTANCE / 2 : pulled / 2 }],
            },
          ]}
        >
          <ActivityIndicator
            animating={refreshing}
            hidesWhenStopped={false}
            color={colors[0]}
            size="small"
            accessibilityLabel={title}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The hidden overflow clips whatever reaches past the frame, and the indicator lies over the list
 * without taking space in it.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
  },
});
