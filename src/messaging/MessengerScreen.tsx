import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import {
  Bubble,
  Composer,
  GiftedAvatar,
  GiftedChat,
  Send,
  type AvatarProps,
  type BubbleProps,
  type ComposerProps,
  type DayProps,
  type IMessage,
  type SendProps,
  type TimeProps,
  utils,
} from 'react-native-gifted-chat';
import { ProgressBar } from '../platform/uiKit';

import { ServerConfig } from '../config';
import type { CustomPage } from '../content/customPageRecord';
import { businessName } from '../server/applicationInfo';
import { useAppInfo } from '../content/useAppInfo';
import { useDdpData, type DdpClient } from '../server/ddp';
import { failureText } from '../server/failureText';
import { useAppSelector, useAppServices, useDdpClient } from '../store/hooks';
import { runOperation } from '../store/services';
import { useActionButtonRoom } from '../store/actionButtonRoom';
import { Texts } from '../texts';
import { dateLanguage, dates } from '../texts/dates';
import { CHAT_PHOTO } from '../components/choosePhoto';
import { MessageBody } from './MessageBody';
import { messageContent, type ContentLookup } from './messageContent';
import {
  chatMessages,
  MESSAGE_COLLECTION,
  photoMessageRecord,
  textMessageRecord,
} from './messageRecord';
import { usePhotoUpload } from '../components/usePhotoUpload';
import { colours, palette, shade } from '../theme';

/**
 * Each press on the button for earlier messages adds one step to this limit: 1000, then 1020, then
 * 1040.
 */
export const INITIAL_LIMIT = 1000;
export const EARLIER_STEP = 20;
/**
 * How long the spinner stays. It is a fixed time, not tied to the arrival of the messages.
 */
export const EARLIER_LOADING_MS = 1000;

/**
 * The newest `limit` messages: asking for the oldest ones instead would hide every message
 * after the first `limit`, the user's own new ones included.
 */
export function messageOptions(limit: number) {
  // `as const` keeps the type at the literal -1 instead of widening it to any number.
  return { sort: { sentDate: -1 as const }, limit };
}

/**
 * Subscribes and reads in one callback, which depends on `limit`, so a raised limit leads to a new
 * subscription and a new query together. Without a logged-in user it subscribes to nothing and
 * returns an empty list.
 */
function useConversation(ddp: DdpClient, limit: number) {
  return useDdpData(
    ddp,
    (client) => {
      const userId = client.userId();
      if (!userId) return { userId: null, docs: [] };
      // The subscription and the local query share these options. If they differed, the server
      // could publish messages that the query cuts off, or the query could ask for more than was
      // published.
      const options = messageOptions(limit);
      client.subscribe(MESSAGE_COLLECTION, [options]);
      // The selector narrows the local collection to this business and this user, whatever else it
      // holds.
      const docs = client
        .collection(MESSAGE_COLLECTION)
        .find({ customerId: ServerConfig.CUSTOMER_ID, userId }, options);
      return { userId, docs };
    },
    [limit],
  );
}

function useContentLookup(): { lookup: ContentLookup; customPages: CustomPage[] } {
  const blocks = useAppSelector((state) => state.home?.form?.blocks);
  const pages = useAppSelector((state) => state.home?.form?.customPages);
  return useMemo(() => {
    const blockIds = new Set(blocks?.map((block) => block._id));
    const customPages = pages?.toArray() ?? [];
    return { lookup: { blockIds, customPages }, customPages };
  }, [blocks, pages]);
}

/**
 * What the chat says about the messages the user sent: queued while offline (they go out, once,
 * when the connection is back, as the DDP client sends what waits for a connection), or why one
 * did not go through. A message that went through shows up when the server publishes it.
 */
function useSending(ddp: DdpClient) {
  const services = useAppServices();
  const [notice, setNotice] = useState<string | null>(null);
  const waiting = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const send = useCallback(
    (record: object) => {
      const queued = ddp.status() !== 'connected';
      if (queued) {
        waiting.current += 1;
        setNotice(Texts.MESSAGE_QUEUED);
      } else {
        setNotice(null);
      }
      const settled = (error?: unknown) => {
        if (queued) waiting.current -= 1;
        if (!mounted.current) return;
        if (error !== undefined) setNotice(failureText(error) || Texts.MESSAGE_NOT_SENT);
        else if (queued && waiting.current === 0) setNotice(null);
      };
      runOperation(services, 'messagingService', 'sendMessage', record).then(
        () => settled(),
        (error: unknown) => settled(error ?? new Error('The message was not sent')),
      );
    },
    [ddp, services],
  );
  return { notice, send };
}

/** The chat with the business: the live conversation, texts and photos. */
// Two screens of messages above and below the view stay drawn, not the list's default ten:
// each drawn bubble holds about 100 KB, and a long conversation would keep them all.
const LIST_PROPS = { windowSize: 5 };

export function MessengerScreen() {
  const ddp = useDdpClient();
  const [limit, setLimit] = useState(INITIAL_LIMIT);
  const [loadingEarlier, setLoadingEarlier] = useState(false);
  const { userId, docs } = useConversation(ddp, limit);
  const { lookup, customPages } = useContentLookup();
  const info = useAppInfo();
  const signature = useMemo(() => businessName(info), [info]);
  const photo = usePhotoUpload(CHAT_PHOTO);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const sending = useSending(ddp);
  // A new composer after each send: on the web the old one keeps the height of a long message.
  const [sentCount, setSentCount] = useState(0);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const messages = useMemo(
    () =>
      userId
        ? chatMessages(docs, {
            userId,
            businessName: signature,
            logo: ServerConfig.LOGO_IMG,
          })
        : [],
    [docs, userId, signature],
  );

  const loadEarlier = useCallback(() => {
    setLimit((current) => current + EARLIER_STEP);
    setLoadingEarlier(true);
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setLoadingEarlier(false);
    }, EARLIER_LOADING_MS);
    timers.current.add(timer);
  }, []);

  const ids = () => {
    const current = ddp.userId();
    return current ? { userId: current, customerId: ServerConfig.CUSTOMER_ID } : null;
  };

  const handleSend = (sent: IMessage[]) => {
    const who = ids();
    if (!who) return;
    for (const message of sent) {
      if (!message.text.trim()) continue;
      const record = textMessageRecord(
        { ...who, applicationId: ServerConfig.APPLICATIONS_ID },
        message.text,
        new Date(),
      );
      sending.send(record);
    }
    setSentCount((count) => count + 1);
  };

  const sendPhoto = async () => {
    const uploaded = await photo.takeAndUpload();
    const who = ids();
    if (!uploaded || !who) return;
    sending.send(photoMessageRecord(who, uploaded.url, new Date()));
  };

  const actionButtonRoom = useActionButtonRoom();
  const hosts = {
    imageDeliveryHost: ServerConfig.IMAGE_DELIVERY_HOST,
    builderDomain: ServerConfig.BUILDER_WEB_DOMAIN,
  };

  return (
    <View style={styles.screen} testID="messenger">
      <GiftedChat
        messages={messages}
        onSend={handleSend}
        user={{ _id: userId ?? '' }}
        locale={dateLanguage}
        isUsernameVisible
        isTyping={false}
        isDayAnimationEnabled={false}
        listProps={LIST_PROPS}
        renderDay={(props: DayProps) => <DayHeading createdAt={props.createdAt} />}
        textInputProps={{
          placeholder: Texts.CHAT_INPUT_PLACEHOLDER,
          accessibilityLabel: Texts.CHAT_INPUT_PLACEHOLDER,
          autoFocus: false,
        }}
        loadEarlierMessagesProps={{
          isAvailable: true,
          isLoading: loadingEarlier,
          onPress: loadEarlier,
          label: Texts.LOAD_EARLIER_MESSAGE,
        }}
        renderActions={() => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={Texts.IMAGE_UPLOAD}
            onPress={() => void sendPhoto()}
            style={styles.camera}
          >
            <FontAwesome name="camera" size={20} color={palette.stone} />
          </Pressable>
        )}
        renderSend={(props: SendProps<IMessage>) => (
          <Send
            {...props}
            label={Texts.SEND.trim()}
            sendButtonProps={{ accessibilityLabel: Texts.SEND.trim() }}
          />
        )}
        isAvatarVisibleForEveryMessage
        timeTextStyle={{ left: styles.quiet, right: styles.ownTime }}
        renderAvatar={(props: AvatarProps<IMessage>) => <SenderPicture {...props} />}
        renderBubble={(props: BubbleProps<IMessage>) => (
          <Bubble
            {...props}
            wrapperStyle={{ right: styles.ownBubble }}
            usernameStyle={styles.quiet}
            // Without shrinking, a long text runs past the screen's edge on the web.
            containerStyle={{ left: styles.businessContainer, right: styles.ownContainer }}
            // The bubble itself does nothing when pressed: it is no control for screen readers.
            touchableProps={{ accessible: false, role: 'none' }}
            renderTime={(time: TimeProps<IMessage>) => (
              <Text
                style={[styles.time, time.position === 'right' ? styles.ownTime : styles.quiet]}
              >
                {dates.time(time.currentMessage?.createdAt)}
              </Text>
            )}
          />
        )}
        renderMessageText={(props) => {
          const message = props.currentMessage;
          if (!message) return null;
          return (
            <MessageBody
              content={messageContent(message.text ?? '', lookup, hosts)}
              textProps={props}
              customPages={customPages}
            />
          );
        }}
        renderComposer={(props: ComposerProps) => <Composer key={sentCount} {...props} />}
        renderChatFooter={() => (
          <>
            {sending.notice ? (
              <View style={styles.notice} accessibilityLiveRegion="polite">
                <Text role="status" style={styles.noticeText}>
                  {sending.notice}
                </Text>
              </View>
            ) : null}
            {photo.progress === null ? null : (
              <View style={styles.upload} accessibilityLiveRegion="polite">
                <Text style={styles.uploadText}>{Texts.UPLOAD}</Text>
                <ProgressBar
                  progress={photo.progress}
                  accessibilityLabel={Texts.UPLOAD}
                  style={styles.progress}
                />
              </View>
            )}
          </>
        )}
      />
      {/* The input bar and the last message stand above the action button while it shows. */}
      {actionButtonRoom > 0 ? <View style={{ height: actionButtonRoom }} /> : null}
    </View>
  );
}

/** The day the messages below it were sent: "Dnes", "2. ledna". */
function DayHeading({ createdAt }: { createdAt: Date | number }) {
  const text = dates.dayHeading(createdAt);
  if (!text) return null;
  return (
    <View style={styles.day}>
      <View style={styles.dayWrapper}>
        <Text style={styles.dayText}>{text}</Text>
      </View>
    </View>
  );
}

/**
 * The sender's picture beside the last of their messages in a row, the place kept empty beside the
 * others. Hidden from screen readers: the name above the bubble already says who wrote.
 */
function SenderPicture({ currentMessage, nextMessage }: AvatarProps<IMessage>) {
  // True when the next message has the same sender and falls on the same day. Of three messages
  // the business sends in one day, the first two keep an empty place and the third gets the
  // picture; a message with none after it gets it as well.
  const followed =
    currentMessage !== undefined &&
    utils.isSameUser(currentMessage, nextMessage) &&
    utils.isSameDay(currentMessage, nextMessage);
  // The empty place uses the picture's own style, so bubbles line up whether or not a picture is
  // drawn.
  return (
    <View aria-hidden>
      {followed || !currentMessage ? (
        <View style={styles.avatar} />
      ) : (
        <GiftedAvatar avatarStyle={styles.avatar} user={currentMessage.user} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  avatar: { width: 36, height: 36, borderRadius: 18 },
  camera: { justifyContent: 'center', paddingHorizontal: 12, height: 44 },
  // Readable on white: the library's own greys and blue are too faint for its small texts.
  ownBubble: { backgroundColor: palette.chatBlue },
  quiet: { color: palette.ash },
  ownTime: { color: colours.onColour },
  time: { fontSize: 10, textAlign: 'right' },
  day: { alignItems: 'center', justifyContent: 'center', marginTop: 5, marginBottom: 10 },
  dayWrapper: {
    backgroundColor: shade(0.75),
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 15,
  },
  dayText: { color: colours.onColour, fontSize: 12, fontWeight: '600' },
  businessContainer: { flexShrink: 1 },
  ownContainer: { flexShrink: 1, marginLeft: 70 },
  upload: { paddingHorizontal: 12, paddingVertical: 6 },
  uploadText: { fontSize: 13, color: palette.stone, marginBottom: 4 },
  progress: { height: 4 },
  notice: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: palette.cream },
  noticeText: { fontSize: 14, color: palette.umber },
});
