import { useImperativeHandle, useRef, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { openLink } from './launcher';
import { linkScheme } from './links';

/** A web address to load, or a whole HTML document to show. */
export type WebContentSource = { uri: string } | { html: string };

export interface WebContentHandle {
  /** One page back in the view's own history; false (and nothing done) when there is none. */
  goBack(): boolean;
  reload(): void;
}

export interface WebContentProps {
  source: WebContentSource;
  ref?: Ref<WebContentHandle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Names the content for screen readers (the page's title). */
  accessibilityLabel?: string;
}

// Pages load inside the view only as web pages (or the given document itself). Phone, e-mail and
// the app's own links go out through the launcher's rule; intent:, file: and the like go nowhere.
const LOADS_INSIDE = ['http', 'https', 'about', 'data'];

export function startLoad({ url }: Pick<ShouldStartLoadRequest, 'url'>): boolean {
  if (LOADS_INSIDE.includes(linkScheme(url) ?? '')) return true;
  void openLink(url);
  return false;
}

function openWindow(event: { nativeEvent: { targetUrl: string } }): void {
  void openLink(event.nativeEvent.targetUrl);
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator accessibilityLabel="loading" />
    </View>
  );
}

export function WebContent({ source, ref, style, testID, accessibilityLabel }: WebContentProps) {
  const webRef = useRef<WebView>(null);
  const canGoBack = useRef(false);
  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        if (!canGoBack.current || !webRef.current) return false;
        webRef.current.goBack();
        return true;
      },
      reload: () => webRef.current?.reload(),
    }),
    [],
  );
  const isAddress = 'uri' in source;
  return (
    <WebView
      ref={webRef}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      style={style}
      source={source}
      // Every navigation goes through startLoad: the view's own list would hand links it does not
      // load to the system unchecked.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={startLoad}
      // A link opening a new window goes out through the same rule.
      onOpenWindow={openWindow}
      javaScriptCanOpenWindowsAutomatically={false}
      // No bridge into the app (no onMessage, no injected script) and no files: the page has only
      // its own web storage, never the app's.
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptEnabled
      domStorageEnabled
      scalesPageToFit
      allowsInlineMediaPlayback
      startInLoadingState={isAddress}
      renderLoading={Loading}
      onNavigationStateChange={(state) => {
        canGoBack.current = state.canGoBack;
      }}
    />
  );
}

const styles = StyleSheet.create({
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
});
