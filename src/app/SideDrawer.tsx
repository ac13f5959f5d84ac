// The side drawer: a panel on the right, over the main view. React Native's own Animated and
// responder system give the fixed 100 ms slide and the edge swipe the same way on Android and in
// the browser.
import { useImperativeHandle, useLayoutEffect, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { touchStartedInPager, touchStarts } from '../platform/pagerGestures';
import { columnLeft } from '../platform/windowColumn';
import { Texts } from '../texts';
import { colours, shade } from '../theme';

export type DrawerState = 'open' | 'closed';

export interface DrawerHandle {
  open(): void;
  close(): void;
}

/** Part of the screen width the open drawer covers. */
export const DRAWER_WIDTH = 0.6;
/** A swipe that starts in this part of the screen's width, from the right edge, opens it. */
export const SWIPE_EDGE = 0.2;
export const DRAWER_ANIMATION_MS = 100;

const SWIPE_MIN_DX = 10;
const FLING_VELOCITY = 0.3;

export interface SideDrawerProps {
  /** A disabled drawer cannot be opened, neither by swipe nor through its handle. */
  enabled: boolean;
  /** Notices: the drawer starts to open or to close. */
  onOpen(): void;
  onClose(): void;
  renderContent(drawer: DrawerHandle): ReactNode;
  children: ReactNode;
  ref?: Ref<DrawerHandle>;
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}

interface DrawerInputs {
  enabled: boolean;
  width: number;
  onOpen(): void;
  onClose(): void;
}

/**
 * The drawer's moving parts, made once per drawer. The responder reads the latest inputs at
 * gesture time; they are handed over after each render.
 */
function createDrawer(
  offset: Animated.Value,
  setIsOpen: (open: boolean) => void,
  setShown: (shown: boolean) => void,
) {
  const inputs: DrawerInputs = {
    enabled: false,
    width: 0,
    onOpen: () => undefined,
    onClose: () => undefined,
  };
  let isOpen = false;
  let fraction = 1;

  function slide(toOpen: boolean): void {
    setShown(true);
    fraction = toOpen ? 0 : 1;
    Animated.timing(offset, {
      toValue: fraction,
      duration: DRAWER_ANIMATION_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      if (finished && !isOpen) setShown(false);
    });
  }

  function settle(toOpen: boolean): void {
    const changed = toOpen !== isOpen;
    isOpen = toOpen;
    slide(toOpen);
    if (!changed) return;
    setIsOpen(toOpen);
    if (toOpen) inputs.onOpen();
    else inputs.onClose();
  }

  const handle: DrawerHandle = {
    open: () => {
      if (inputs.enabled) settle(true);
    },
    close: () => settle(false),
  };

  const responder = PanResponder.create({
    onStartShouldSetPanResponderCapture: () => {
      touchStarts();
      return false;
    },
    onMoveShouldSetPanResponderCapture: (_event, gesture) => {
      if (!inputs.enabled) return false;
      // A swipe inside a pager turns its pages, even at the screen's edge.
      if (!isOpen && touchStartedInPager()) return false;
      const horizontal =
        Math.abs(gesture.dx) > SWIPE_MIN_DX && Math.abs(gesture.dx) > 2 * Math.abs(gesture.dy);
      if (!horizontal) return false;
      if (isOpen) return gesture.dx > 0;
      // x0 is only set once the gesture is granted; where it started is where it is now minus
      // how far it went, from the left of the app's column.
      const startX = gesture.moveX - gesture.dx - columnLeft();
      return gesture.dx < 0 && startX >= inputs.width * (1 - SWIPE_EDGE);
    },
    onPanResponderGrant: () => {
      offset.stopAnimation();
      setShown(true);
    },
    onPanResponderMove: (_event, gesture) => {
      const start = isOpen ? 0 : 1;
      fraction = clamp(start + gesture.dx / (inputs.width * DRAWER_WIDTH));
      offset.setValue(fraction);
    },
    onPanResponderRelease: (_event, gesture) => {
      const toOpen =
        gesture.vx < -FLING_VELOCITY ? true : gesture.vx > FLING_VELOCITY ? false : fraction < 0.5;
      settle(toOpen);
    },
    onPanResponderTerminate: () => settle(isOpen),
    onPanResponderTerminationRequest: () => false,
  });

  function update(next: DrawerInputs): void {
    Object.assign(inputs, next);
    if (!next.enabled && isOpen) settle(false);
  }

  return { handle, responder, update };
}

export function SideDrawer({
  enabled,
  onOpen,
  onClose,
  renderContent,
  children,
  ref,
}: SideDrawerProps) {
  const { width } = useWindowDimensions();
  const panelWidth = width * DRAWER_WIDTH;
  const [isOpen, setIsOpen] = useState(false);
  // The panel is laid out while open or moving, and taken out of the screen once closed.
  const [shown, setShown] = useState(false);
  // 0 is open, 1 is closed: the fraction of the panel's width it is moved off to the right.
  const [offset] = useState(() => new Animated.Value(1));
  const [drawer] = useState(() => createDrawer(offset, setIsOpen, setShown));

  useLayoutEffect(() => {
    drawer.update({ enabled, width, onOpen, onClose });
  }, [drawer, enabled, width, onOpen, onClose]);

  useImperativeHandle(ref, () => drawer.handle, [drawer]);

  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [0, panelWidth] });

  return (
    <View style={styles.container} {...drawer.responder.panHandlers}>
      <View style={styles.fill} aria-hidden={isOpen}>
        {children}
      </View>
      {isOpen ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.CLOSE}
          onPress={drawer.handle.close}
          style={[styles.uncovered, { width: width - panelWidth }]}
          testID="drawer-uncovered"
        />
      ) : null}
      <Animated.View
        aria-hidden={!isOpen}
        testID="side-drawer"
        style={[
          styles.panel,
          { width: panelWidth, transform: [{ translateX }] },
          shown ? null : styles.gone,
        ]}
      >
        {renderContent(drawer.handle)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  uncovered: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: colours.screen,
    boxShadow: `0px 0px 3px 0px ${shade(0.8)}`,
  },
  gone: { display: 'none' },
});
