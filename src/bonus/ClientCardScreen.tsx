import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import * as sessionActions from '../store/session';
import { useAppSelector, useBoundActions, useAppServices, useSignedIn } from '../store/hooks';
import { useActionButtonRoom } from '../store/actionButtonRoom';
import type { SceneParams } from '../navigation/sceneParams';
import { askSignIn } from '../navigation/signIn';
import { Texts } from '../texts';
import { RefreshControl } from '../components/RefreshControl';
import { useTimedRefresh } from '../components/refresh';
import { readClientDetail } from './clientDetail';
import { colours, palette } from '../theme';

/** The refresh indicator is hidden after this long, whether or not the answer has come. */
export const REFRESH_HIDE_MS = 2000;

export interface ClientCardScreenProps {
  /** Opened on its own (from a block); asks for the same top space as otherwise. */
  alone?: boolean;
  route?: { params?: SceneParams };
}

/**
 * What the business keeps about the user, field by field. The slice's record may be another
 * user's (kept from an earlier run, or loaded before a change of user), so it is shown only while
 * a user is signed in and once this screen's own load has answered for that user.
 */
export function ClientCardScreen(_props: ClientCardScreenProps) {
  const clientData = useAppSelector((state) => state.account.form.clientData);
  const { getClientData } = useBoundActions(sessionActions);
  const { ddp } = useAppServices();
  const userId = useSignedIn();
  const [answeredFor, setAnsweredFor] = useState<string | null>(null);
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const alive = useRef(true);

  const load = useCallback(() => {
    const askedFor = ddp?.userId() ?? null;
    void getClientData().then((stored) => {
      if (!alive.current || !askedFor) return;
      // A refusal counts for the user it was asked for; an answer for another user counts not.
      if (stored) {
        setAnsweredFor(askedFor);
        setFailedFor(null);
      } else if (ddp?.userId() === askedFor) setFailedFor(askedFor);
    });
  }, [ddp, getClientData]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Loaded when the card opens, and again when another user signs in while it is open.
  const opening = useRef(true);
  useEffect(() => {
    if (opening.current || userId !== null) load();
    opening.current = false;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a change of user loads again
  }, [userId]);

  const { refreshing, onRefresh } = useTimedRefresh(load, REFRESH_HIDE_MS);
  const room = useActionButtonRoom();

  const shown = userId !== null && answeredFor === userId;
  const entries = useMemo(
    () => (shown ? (readClientDetail(clientData) ?? []) : []),
    [shown, clientData],
  );

  const notice = cardNotice({
    signedIn: userId !== null,
    shown,
    empty: entries.length === 0,
    failed: failedFor !== null && failedFor === userId,
  });

  return (
    <ScrollView
      testID="client-card"
      style={styles.card}
      contentContainerStyle={[styles.content, { paddingBottom: 75 + room }]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[palette.pureRed, palette.lime, palette.pureBlue]}
          progressBackgroundColor={palette.pureYellow}
        />
      }
    >
      {notice ? <Text style={styles.notice}>{notice}</Text> : null}
      {userId === null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={Texts.SIGN_IN.trim()}
          onPress={() => askSignIn('clientCard')}
          style={({ pressed }) => [styles.signIn, pressed && styles.pressed]}
        >
          <Text style={styles.signInText}>{Texts.SIGN_IN.trim()}</Text>
        </Pressable>
      ) : null}
      {entries.map((entry) => (
        <View key={entry.name} style={styles.entry}>
          <Text style={styles.label}>{entry.name}</Text>
          <TextInput
            editable={false}
            value={entry.text}
            placeholder={entry.name}
            accessibilityLabel={entry.name}
            style={styles.field}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/** Never a blank page: signed out, loading, failed and empty each say so. */
function cardNotice(card: {
  signedIn: boolean;
  shown: boolean;
  empty: boolean;
  failed: boolean;
}): string | null {
  if (!card.signedIn) return Texts.SIGN_IN_FOR_CLIENT_CARD;
  if (card.shown) return card.empty ? Texts.CLIENT_CARD_EMPTY : null;
  return card.failed ? Texts.CLIENT_CARD_FAILED : Texts.LOADING;
}

const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: colours.screen },
  content: { paddingTop: 16, paddingBottom: 75, paddingHorizontal: 20 },
  entry: { marginBottom: 12 },
  notice: { fontSize: 17, color: colours.textSoft, textAlign: 'center', marginBottom: 16 },
  signIn: {
    alignSelf: 'center',
    minHeight: 44,
    minWidth: 160,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: colours.action,
  },
  pressed: { opacity: 0.7 },
  signInText: { color: colours.onColour, fontSize: 17, fontWeight: '600' },
  label: { fontSize: 20, color: colours.text },
  field: {
    fontSize: 16,
    color: colours.textSoft,
    borderBottomWidth: 1,
    borderBottomColor: colours.underline,
    paddingVertical: 8,
  },
});
