/*
 * Draws the already classified content of one chat message as the element inside its bubble.
 * MessageBody switches on the content's kind: photos and text links leave through openLink, bonus
 * and custom page buttons through openScene, and both block kinds are drawn in place by
 * BlockRenderer. No state is kept here, so what is drawn follows from the props alone.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { MessageText, type IMessage, type MessageTextProps } from 'react-native-gifted-chat';

import { BlockRenderer } from '../content/blocks/BlockRenderer';
import type { CustomPageRecord } from '../content/blocks/types';
import { openScene } from '../navigation/router';
import { openLink } from '../platform/launcher';
import { Texts } from '../texts';
import type { MessageContent } from './messageContent';
import { colours } from '../theme';

const LINK_BUTTON_COLOR = colours.action;

function LinkButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The page is copied field by field into the scene's parameters, with its html travelling as
 * `data`. The full list of pages goes along with the one being opened.
 */
function openCustomPage(page: CustomPageRecord, customPages: readonly CustomPageRecord[]) {
  openScene('customPage', {
    _id: page._id,
    blocks: page.blocks,
    blocksBackgroundColor: page.blocksBackgroundColor,
    data: page.html,
    url: page.url,
    showBackButton: page.showBackButton,
    customPages,
    title: page.title,
  });
}

export interface MessageBodyProps {
  content: MessageContent;
  /**
   * Read in the text case only; the other kinds ignore it.
   */
  textProps: MessageTextProps<IMessage>;
  customPages: readonly CustomPageRecord[];
}

/** One message's text, drawn as what it is: a photo, a link into the content, or text. */
export function MessageBody({ content, textProps, customPages }: MessageBodyProps) {
  switch (content.kind) {
    // The same address is both the picture's source and what a press opens.
    case 'image':
      return (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.PHOTO}
          onPress={() => void openLink(content.url)}
          style={styles.imageBox}
        >
          <Image source={{ uri: content.url }} style={styles.image} resizeMode="cover" />
        </Pressable>
      );
    case 'bonus':
      return <LinkButton label={Texts.BONUS} onPress={() => openScene('bonus')} />;
    // messageContent gives this kind only to a page with a title, so the empty label merely
    // satisfies the type.
    case 'customPage':
      return (
        <LinkButton
          label={content.page.title ?? ''}
          onPress={() => openCustomPage(content.page, customPages)}
        />
      );
    case 'block':
      return (
        <View style={styles.block}>
          <BlockRenderer
            blocks={[{ block: content.blockId }]}
            blocksBackgroundColor={colours.blocks}
          />
        </View>
      );
    // Unlike `block`, this id was cut from the address without being looked up, and no background
    // colour is passed on.
    case 'blockReference':
      return (
        <View style={styles.block}>
          <BlockRenderer blocks={[{ block: content.blockId }]} />
        </View>
      );
    case 'text':
      // The spread comes first so that `phone` and `onPress` below win over the chat's own values.
      return (
        <MessageText
          {...textProps}
          phone={false}
          onPress={(_message, url, type) => {
            if (type === 'url' || type === 'email') void openLink(url);
          }}
        />
      );
  }
}

/**
 * A remote picture has no size of its own in React Native, so `image` fixes 200 by 150. `overflow:
 * 'hidden'` lets the rounded corners clip a block's content.
 */
const styles = StyleSheet.create({
  button: {
    backgroundColor: LINK_BUTTON_COLOR,
    borderRadius: 5,
    margin: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    alignItems: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: { color: colours.onColour, fontSize: 16 },
  imageBox: { margin: 4 },
  image: { height: 150, width: 200, borderRadius: 10 },
  block: { width: 260, overflow: 'hidden', borderRadius: 10 },
});
