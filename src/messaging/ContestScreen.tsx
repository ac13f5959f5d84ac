/*
 * Lets the user enter a contest with an answer, a photo and a position, as far as the application
 * info switches these on. Each part is collected into its own state: the typed text, the result of
 * the photo upload, and the latest position as JSON. Sending checks that something was entered,
 * asks for confirmation, builds the entry with contestEntry and dispatches it through a guard that
 * allows one send at a time. While a photo uploads, a progress view replaces the form. Uploads and
 * readings can finish after the screen has closed, so their handlers check a mounted flag first.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { ProgressBar, TextInput } from '../platform/uiKit';

import { BlockRenderer } from '../content/blocks/BlockRenderer';
import { useAppInfo } from '../content/useAppInfo';
import { getCurrentPosition, watchPosition } from '../platform/location';
import { infoFlag, infoList, infoText } from '../server/applicationInfo';
import { useAppDispatch } from '../store/hooks';
import { SendingNotice } from '../store/SendingNotice';
import { useOneAtATime } from '../store/useOneAtATime';
import { Texts } from '../texts';
import { showAlert, showConfirm, showErrorAlert } from '../texts/alerts';
import { FORM_PHOTO } from '../components/choosePhoto';
import { saveButtonLook } from '../components/PhotoField';
import { usePhotoUpload, type UploadedPhoto } from '../components/usePhotoUpload';
import { colours, palette } from '../theme';
import { createContest } from './contestActions';

/**
 * What the screen has gathered so far. A part that is missing or empty is left out of the entry.
 */
export interface ContestInput {
  answer?: string;
  /** The uploaded photo's address. */
  image?: string;
  /** The last position, as JSON text. */
  localization?: string;
}

/** The entry as the server stores it: only the parts the user gave, and the time of sending. */
export function contestEntry({ answer, image, localization }: ContestInput, now: Date) {
  // Each spread adds either one key or nothing, so a part that was not given is absent and not
  // sent as undefined or as an empty text. For { answer: '' } the result holds only contestDate.
  return {
    ...(answer ? { contestAnswer: answer } : {}),
    ...(image ? { image } : {}),
    ...(localization ? { localization } : {}),
    contestDate: now,
  };
}

function ContestButton({ label, onPress }: { label: string; onPress: () => void }) {
  // Only the colours come from the shared save button; they are laid over the local style, so they
  // must stay after it in the style arrays.
  const look = saveButtonLook();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: look.background },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { color: look.text }]}>{label}</Text>
    </Pressable>
  );
}

/** The contest: its blocks, and as the business switches them on an answer, a photo, a position. */
export function ContestScreen() {
  const info = useAppInfo();
  const dispatch = useAppDispatch();
  const photo = usePhotoUpload(FORM_PHOTO);
  const [answer, setAnswer] = useState('');
  const [uploaded, setUploaded] = useState<UploadedPhoto | null>(null);
  const [localization, setLocalization] = useState<string | undefined>();
  // Ends the running position watch, or null when there is none. It is a ref because the cleanup,
  // created on the first render, must find the latest watch and not the one of that render.
  const stopWatch = useRef<(() => void) | null>(null);
  // Tells a late upload or reading whether the screen is still there.
  const mounted = useRef(true);
  const sending = useOneAtATime();

  useEffect(() => {
    // Set again here and not only at creation, because React may run an effect's cleanup and then
    // the effect once more on the same component, as strict mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopWatch.current?.();
      stopWatch.current = null;
    };
  }, []);

  // An empty text means that the contest asks no question: the input is then not rendered and no
  // answer is demanded.
  const question = infoText(info, 'contestQuestion');

  const takePicture = async () => {
    const result = await photo.takeAndUpload();
    // A photo that was not taken or not uploaded gives no result, and then the one uploaded before
    // it stays.
    if (result && mounted.current) setUploaded(result);
  };

  // Starts a lasting watch and a single reading together. The single one gives the user a prompt
  // yes or no, and the watch keeps the position fresh until the entry is sent.
  const localize = () => {
    // Each press starts a new watch, so the former one has to end first; its stop function is
    // overwritten on the next line and could not be called later.
    stopWatch.current?.();
    stopWatch.current = watchPosition((position) => {
      if (mounted.current) setLocalization(JSON.stringify(position));
    });
    void getCurrentPosition().then((position) => {
      if (!mounted.current) return;
      // No position from the single reading is told as a failure, but the watch goes on and may
      // still supply one.
      if (!position) {
        showErrorAlert('LOCALIZE_FAILED');
        return;
      }
      // The confirmation promises that a position will be sent: this one is, until the watch
      // reports a newer one.
      setLocalization(JSON.stringify(position));
      showAlert('COMPLETED', 'LOCALIZE_SUCCESS');
    });
  };

  const send = () => {
    // Stands before the checks, so a press during a pending send brings up neither an alert nor a
    // second confirmation.
    if (sending.busy) return;
    // An entry without an answer and without a photo is no entry, where the contest asks for
    // either: the user is asked for them instead.
    const asksForEntry = question !== '' || infoFlag(info, 'contestPhotoEnabled');
    // The trimmed text serves this check only: three spaces count as no answer, while a real
    // answer is sent just as it was typed. A photo alone is enough even where a question is asked,
    // and a position alone is not.
    if (asksForEntry && answer.trim() === '' && !uploaded) {
      showErrorAlert('CONTEST_MISSING');
      return;
    }
    // The entry is built only once the user confirms, so its date is the moment of confirming and
    // not of the first press.
    showConfirm('', Texts.SEND_CONTEST, () => {
      sending.start(() =>
        dispatch(
          createContest(contestEntry({ answer, image: uploaded?.url, localization }, new Date())),
        ),
      );
    });
  };

  // The test is against null because progress may be 0 at the start, which already means
  // uploading. This return has to stay below all the hooks, which must run on every render. The
  // answer and position survive it, as they live in this component and not in the form.
  if (photo.progress !== null) {
    return (
      <View style={styles.uploading} accessibilityLiveRegion="polite">
        <ActivityIndicator size={100} color={colours.text} />
        <Text style={styles.uploadText}>{Texts.UPLOAD}</Text>
        {/* A box of its own: the bar fills its parent, which would be the whole screen. */}
        <View style={styles.progress}>
          <ProgressBar progress={photo.progress} accessibilityLabel={Texts.UPLOAD} />
        </View>
      </View>
    );
  }

  // The inputs follow the info's switches, but the send button is there in every case, even for a
  // contest that asks for nothing.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <BlockRenderer blocks={infoList(info, 'contestBlocks')} />
      {question ? (
        <TextInput
          mode="flat"
          accessibilityLabel={question}
          placeholder={question}
          // Orange and grey deep enough to read on the white page.
          placeholderTextColor={palette.ash}
          value={answer}
          onChangeText={setAnswer}
          underlineColor="lime"
          activeUnderlineColor="lime"
          textColor={palette.amber}
          style={styles.question}
        />
      ) : null}
      {uploaded ? (
        <Image
          source={{ uri: uploaded.preview }}
          accessibilityLabel={Texts.PHOTO}
          style={styles.preview}
          resizeMode="cover"
        />
      ) : null}
      {infoFlag(info, 'contestPhotoEnabled') ? (
        <ContestButton label={Texts.TAKE_PICTURE} onPress={() => void takePicture()} />
      ) : null}
      {infoFlag(info, 'contestLocalizationEnabled') ? (
        <ContestButton label={Texts.LOCALIZE} onPress={localize} />
      ) : null}
      <ContestButton label={Texts.SENT} onPress={send} />
      <SendingNotice shown={sending.busy} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  content: { paddingBottom: 30 },
  uploading: { flex: 1, alignItems: 'center', paddingTop: 150, backgroundColor: colours.screen },
  uploadText: { fontSize: 20, marginTop: 12 },
  progress: { width: 200, height: 4, marginTop: 12 },
  question: { marginHorizontal: 10, marginVertical: 8, backgroundColor: palette.transparent },
  preview: { width: 250, height: 250, alignSelf: 'center', marginVertical: 10 },
  button: { alignSelf: 'stretch', alignItems: 'center', padding: 10, marginTop: 8 },
  pressed: { opacity: 0.7 },
  buttonText: { color: colours.onColour, fontSize: 18 },
});
