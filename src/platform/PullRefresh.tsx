import { RefreshControl, type RefreshControlProps } from 'react-native';

export interface PullRefreshProps extends RefreshControlProps {
  refreshing: boolean;
  onRefresh: () => void;
}

/** The indicator colours every pull-to-refresh of the app shows. */
export const REFRESH_COLORS = ['red', 'green', 'blue'];
export const REFRESH_BACKGROUND = 'yellow';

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
