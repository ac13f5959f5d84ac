/*
 * Wraps the native `RefreshControl` with the shared refresh colours; props are spread last, so a
 * caller's own values replace them.
 */
import { RefreshControl } from 'react-native';

import { REFRESH_BACKGROUND, REFRESH_COLORS, type PullRefreshProps } from './refresh';

/** A scroll view's `refreshControl`: the platform's own pull-to-refresh. */
export function PullRefresh(props: PullRefreshProps) {
  return (
    <RefreshControl
      colors={REFRESH_COLORS}
      progressBackgroundColor={REFRESH_BACKGROUND}
      tintColor={REFRESH_COLORS[0]}
      {...props}
    />
  );
}
