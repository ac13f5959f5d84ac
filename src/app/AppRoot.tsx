import { LoadingView } from './LoadingView';

/** The root below the store provider. */
export function AppRoot() {
  return <LoadingView />;
}
