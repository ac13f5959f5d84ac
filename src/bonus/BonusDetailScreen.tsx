/*
 * Reads the claimed bonus from the scene's parameters, registers the sale on mount and draws one
 * of three outcomes below the bonus's texts. The claim moves from `claiming` to `claimed` or
 * `failed` and does not go back, so another attempt needs the screen to be opened again. The
 * identification code is mounted in the `claimed` state alone.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
} from 'react-native';

import { goBack } from '../navigation/router';
import { failureTextOr } from '../server/failureText';
import { useBoundActions } from '../store/hooks';
import type { SceneParams } from '../navigation/sceneParams';
import { Texts } from '../texts';
import * as bonusActions from './bonusActions';
import { recordText } from './bonusRecords';
import { IdentificationCode } from './IdentificationCode';
import { colours, glass, palette } from '../theme';

/**
 * The names follow the bonus page's inputs, not the bonus record: `description` carries the
 * bonus's title and is drawn as the heading, while `promoText` carries its description. Each field
 * is optional, as the parameters are not checked before they get here.
 */
export interface ClaimedBonus {
  _id?: string;
  imageUri?: string;
  description?: string;
  promoText?: string;
  textColor?: string;
}

/** The `selectedBonus` parameter: the inputs of the bonus page the claim came from. */
export function readSelectedBonus(params: SceneParams | undefined): ClaimedBonus {
  const selected = params?.selectedBonus;
  // `typeof null` is also 'object', hence the second test. A missing or malformed parameter gives
  // an empty bonus, which the screen shows as a failed claim instead of throwing.
  if (typeof selected !== 'object' || selected === null) return {};
  const value = selected as Record<string, unknown>;
  const image = value.image as { uri?: unknown } | null | undefined;
  return {
    _id: recordText(value._id),
    imageUri: typeof image === 'object' && image !== null ? recordText(image.uri) : undefined,
    description: recordText(value.description),
    promoText: recordText(value.promoText),
    textColor: recordText(value.textColor),
  };
}

export interface BonusDetailScreenProps {
  route?: { params?: SceneParams };
}

/**
 * The failure text exists in the `failed` state alone, so the render must rule out the other two
 * states before it can read `claim.text`.
 */
type Claim = { state: 'claiming' } | { state: 'claimed' } | { state: 'failed'; text: string };

/**
 * A claimed bonus with the user's code; opening it registers the sale, once per opening. The code
 * shows only once the server has made the sale; until then the screen says it is sending, and a
 * refusal, no answer or no connection is said instead of the code.
 */
export function BonusDetailScreen({ route }: BonusDetailScreenProps) {
  const params = route?.params;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- fixed for the screen's lifetime
  const bonus = useMemo(() => readSelectedBonus(params), []);
  const { createBonusSale } = useBoundActions(bonusActions);
  // A ref and not state: setting it causes no render, and its value is kept when the effect runs
  // again.
  const registered = useRef(false);
  // Without an id there is nothing to register, and the effect returns early. Starting in `failed`
  // keeps the spinner from waiting for an answer that would not come.
  const [claim, setClaim] = useState<Claim>(() =>
    bonus._id ? { state: 'claiming' } : { state: 'failed', text: Texts.BONUS_CLAIM_FAILED },
  );

  useEffect(() => {
    if (registered.current || !bonus._id) return;
    // Set before the call goes out, not when it is answered, so that a second run of the effect
    // while the first sale is still pending cannot register another.
    registered.current = true;
    let open = true;
    void createBonusSale(bonus._id, 'bonus').then((outcome) => {
      // An answer that comes after the cleanup is dropped, so no state is set on a closed screen.
      if (!open) return;
      setClaim(
        outcome.claimed
          ? { state: 'claimed' }
          : { state: 'failed', text: failureTextOr(outcome.error, 'BONUS_CLAIM_FAILED') },
      );
    });
    // The cleanup only stops the screen from listening. The request is not cancelled, so a sale
    // may still be made after the user has left.
    return () => {
      open = false;
    };
  }, [bonus._id, createBonusSale]);

  // Kept as a style object for the texts; the spinner takes a plain colour and reads
  // `color.color`.
  const color = { color: bonus.textColor ?? colours.onPicture };
  return (
    <ImageBackground
      source={bonus.imageUri ? { uri: bonus.imageUri } : undefined}
      resizeMode="cover"
      style={[styles.page, bonus.imageUri ? null : styles.noPicture]}
    >
      <ScrollView testID="bonus-detail" contentContainerStyle={styles.content}>
        {bonus.description ? (
          <Text role="heading" style={[styles.headline, color]}>
            {bonus.description}
          </Text>
        ) : null}
        {bonus.promoText ? <Text style={[styles.body, color]}>{bonus.promoText}</Text> : null}
        {claim.state === 'claimed' ? (
          <IdentificationCode style={styles.code} />
        ) : claim.state === 'claiming' ? (
          <ActivityIndicator
            style={styles.code}
            color={color.color}
            size="large"
            accessibilityLabel={Texts.SENDING}
          />
        ) : (
          <>
            <Text role="alert" style={[styles.failure, color]}>
              {claim.text}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={Texts.CLOSE}
              onPress={goBack}
              style={({ pressed }) => [styles.close, pressed && styles.pressed]}
            >
              <Text style={styles.closeText}>{Texts.CLOSE}</Text>
            </Pressable>
          </>
        )}
      </ScrollView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  noPicture: { backgroundColor: palette.smoke },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 40 },
  headline: { marginTop: 75, fontSize: 22, fontWeight: '300', textAlign: 'center' },
  body: { marginTop: 75, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  code: { marginTop: 75 },
  failure: { marginTop: 75, fontSize: 16, lineHeight: 22, textAlign: 'center' },
  close: {
    marginTop: 24,
    minWidth: 120,
    minHeight: 44,
    borderRadius: 22,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 20,
    backgroundColor: glass(0.9),
  },
  pressed: { opacity: 0.7 },
  closeText: { color: colours.heading, fontSize: 16, fontWeight: '600' },
});
