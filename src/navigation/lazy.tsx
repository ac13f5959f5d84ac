// Screens that are not on the first screen are loaded when first drawn, so the start evaluates
// only what it shows (on the web each is a file of its own, fetched then).
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Texts } from '../texts';

/** A screen's code could not be fetched (on the web: offline, or the server away). */
export class LoadFailure extends Error {
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
    this.name = 'LoadFailure';
  }
}

export interface LazyComponent<P extends object> {
  (props: P): ReactNode;
  /** Starts loading, or gives what is loaded or loading. */
  load(): Promise<ComponentType<P>>;
}

export interface LazyOptions<P> {
  /** Drawn while loading; a full-screen spinner unless given. */
  loading?: ReactNode;
  /** Takes a failed load instead of the error boundary; nothing is drawn then. */
  onFailure?: (failure: LoadFailure, props: P) => void;
}

/**
 * A component drawn by what `load` gives: a spinner until it is in; a failed load throws a
 * `LoadFailure` to the error boundary around it, whose retry loads again.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyOptions<P> = {},
): LazyComponent<P> {
  const { loading = <LoadingScreen />, onFailure } = options;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const start = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (loaded = component),
      (reason: unknown) => {
        // Forgotten, so that the next try fetches again.
        pending = null;
        throw new LoadFailure(reason);
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [failure, setFailure] = useState<LoadFailure | null>(null);
    const [, setArrived] = useState(false);
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    useEffect(() => {
      if (loaded) return;
      let active = true;
      start().then(
        () => active && setArrived(true),
        (reason: LoadFailure) => {
          if (!active) return;
          if (onFailure) onFailure(reason, latest.current);
          else setFailure(reason);
        },
      );
      return () => {
        active = false;
      };
    }, []);
    if (failure) throw failure;
    if (!loaded) return <>{loading}</>;
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  Lazy.load = start;
  return Lazy;
}

function LoadingScreen() {
  return (
    <View style={styles.fill} testID="screen-loading">
      <ActivityIndicator size="large" accessibilityLabel={Texts.LOADING} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
