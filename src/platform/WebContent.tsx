import { useImperativeHandle, useRef, type Ref } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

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
      // A document given as HTML has no http origin; addresses keep the default list.
      originWhitelist={isAddress ? undefined : ['*']}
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
