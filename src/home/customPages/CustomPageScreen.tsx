import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import * as sessionActions from '../../store/session';
import { useBoundActions } from '../../store/hooks';
import { useActionButtonRoom } from '../../store/actionButtonRoom';
import type { CustomPageParams } from '../../navigation/router';
import { ServerConfig } from '../../config';
import { onForegroundChange } from '../../platform/connectivity';
import { WebContent, type WebContentHandle } from '../../platform/WebContent';
import { readBlockReferences } from '../../server/blockReference';
import { BlockRenderer } from '../../content/blocks/BlockRenderer';
import { FloatingBackButton } from './FloatingBackButton';
import { customPageContent, type CustomPageInputs } from './pageContent';
import { colours } from '../../theme';

export interface CustomPageScreenProps extends CustomPageInputs {
  /** The form list the tab bar hands on; the blocks read forms from the store themselves. */
  forms?: readonly unknown[];
  /** Set when the page is open as a scene. */
  route?: { params?: CustomPageParams };
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Scene parameters arrive untyped from blocks, notifications and chat links. */
function fromParams(params: CustomPageParams | undefined): CustomPageInputs {
  if (!params) return {};
  return {
    _id: text(params._id),
    data: text(params.data),
    url: text(params.url),
    blocks: Array.isArray(params.blocks) ? readBlockReferences(params.blocks) : undefined,
    blocksBackgroundColor: text(params.blocksBackgroundColor),
    showBackButton: params.showBackButton === true,
    title: text(params.title),
  };
}

/** A page the business defines: a web address, HTML, or content blocks. */
export function CustomPageScreen({ route, forms: _forms, ...props }: CustomPageScreenProps) {
  const params = route?.params;
  // An open page keeps what it was opened with, whatever the store loads later.
  const inputs = useMemo(
    () => (params ? { ...props, ...fromParams(params) } : props),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- fixed for the screen's lifetime
    [],
  );
  const content = useMemo(
    () => customPageContent(inputs, ServerConfig.EDITOR_STYLESHEET_URL),
    [inputs],
  );
  const { createLoadAnalytics } = useBoundActions(sessionActions);
  const web = useRef<WebContentHandle>(null);
  const room = useActionButtonRoom();

  useEffect(() => {
    createLoadAnalytics('customPage', { id: inputs._id });
  }, [createLoadAnalytics, inputs._id]);

  // Each change between foreground and background reloads the page.
  useEffect(() => onForegroundChange(() => web.current?.reload()), []);

  let body;
  if (content.kind === 'url') {
    body = (
      <View style={styles.fill}>
        <WebContent
          ref={web}
          source={{ uri: content.url }}
          style={styles.fill}
          accessibilityLabel={inputs.title ?? undefined}
          testID="custom-page-web"
        />
      </View>
    );
  } else {
    body = (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.grow, { paddingBottom: room }]}
      >
        {content.kind === 'html' ? (
          <WebContent
            ref={web}
            source={{ html: content.document }}
            style={styles.fill}
            accessibilityLabel={inputs.title ?? undefined}
            testID="custom-page-web"
          />
        ) : null}
        {content.kind === 'blocks' ? (
          <BlockRenderer blocks={content.blocks} blocksBackgroundColor={content.backgroundColor} />
        ) : null}
      </ScrollView>
    );
  }

  return (
    <View style={styles.fill} testID="custom-page">
      {body}
      {/* Back through the web view's history; a page of blocks has none, so no button. */}
      {inputs.showBackButton && (content.kind === 'url' || content.kind === 'html') ? (
        <FloatingBackButton bottom={140} onPress={() => web.current?.goBack()} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colours.screen },
  grow: { flexGrow: 1 },
});
