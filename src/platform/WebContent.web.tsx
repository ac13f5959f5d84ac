import { useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { WebContentProps } from './WebContent';

export type { WebContentHandle, WebContentProps, WebContentSource } from './WebContent';

// Scripts run, but never with the app's origin: the app keeps its sign-in in this origin's
// storage, so HTML given inline gets an opaque origin, and so does an address on the app's own
// host. A page from another site keeps its own origin (and storage) as it would in a browser.
const SANDBOX =
  'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';

// Only a web page has an origin of its own: a javascript: address (a feed entry's link can be
// one) would otherwise run in the frame's blank document, which has the app's origin.
function isOtherOrigin(uri: string): boolean {
  try {
    const url = new URL(uri, window.location.href);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    return url.origin !== window.location.origin;
  } catch {
    return false;
  }
}

export function WebContent({ source, ref, style, testID, accessibilityLabel }: WebContentProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Reloading builds the frame anew: a sandboxed or foreign document cannot be told to reload.
  const [generation, setGeneration] = useState(0);
  const [loaded, setLoaded] = useState(false);
  // Navigations inside the frame since it was built; going back never leaves the frame's pages.
  const history = useRef({ loads: 0, depth: 0, goingBack: false });

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        const state = history.current;
        if (state.depth <= 0) return false;
        state.depth -= 1;
        state.goingBack = true;
        try {
          frame.current?.contentWindow?.history.back();
        } catch {
          // A frame of another origin is reached through the page's joint history.
          window.history.back();
        }
        return true;
      },
      reload() {
        history.current = { loads: 0, depth: 0, goingBack: false };
        setLoaded(false);
        setGeneration((value) => value + 1);
      },
    }),
    [],
  );

  const onLoad = () => {
    const state = history.current;
    state.loads += 1;
    if (state.loads > 1) {
      if (state.goingBack) state.goingBack = false;
      else state.depth += 1;
    }
    setLoaded(true);
  };

  const isAddress = 'uri' in source;
  const sandbox = isAddress && isOtherOrigin(source.uri) ? `${SANDBOX} allow-same-origin` : SANDBOX;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        key={generation}
        ref={frame}
        title={accessibilityLabel}
        src={isAddress ? source.uri : undefined}
        srcDoc={isAddress ? undefined : source.html}
        sandbox={sandbox}
        allow="autoplay; fullscreen; encrypted-media"
        onLoad={onLoad}
        style={frameStyle}
      />
      {isAddress && !loaded ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator accessibilityLabel="loading" />
        </View>
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
