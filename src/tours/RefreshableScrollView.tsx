/*
 * Wraps its children in a scroll view whose pull gesture calls `onRefresh`, while the owner
 * decides through `refreshing` how long the indicator shows.
 */
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The web version takes this same props type, so a change here must suit both.
 */
export interface RefreshableScrollViewProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** The indicator's title. */
  title: string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A scrolling page with the platform's pull-to-refresh. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  title,
  style,
  contentContainerStyle,
  children,
}: RefreshableScrollViewProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} title={title} />
      }
    >
      {children}
    </ScrollView>
  );
}
