/*
 * Shows a claimed bonus with the user's identification code and registers its sale when the screen
 * opens. The navigation parameters are untyped, so they are first narrowed to a record of optional
 * texts, read once per mount. That record feeds both the sale and the layout, and a missing text
 * leaves out its part of the page.
 */
import { useEffect, useMemo, useRef } from 'react';
import { ImageBackground, ScrollView, StyleSheet, Text } from 'react-native';

import { useBoundActions } from '../store/hooks';
import type { SceneParams } from '../navigation/sceneParams';
import * as bonusActions from './bonusActions';
import { recordText } from './bonusRecords';
import { IdentificationCode } from './IdentificationCode';

/**
 * The names follow the page the claim came from: description holds the bonus's title and is drawn
 * as the headline, while promoText holds its description.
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
  // typeof null is also "object", hence the second test. An empty record still gives a page with
  // the code, but no sale.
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

/** A claimed bonus with the user's code; opening it registers the sale, once per opening. */
export function BonusDetailScreen({ route }: BonusDetailScreenProps) {
  const params = route?.params;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- fixed for the screen's lifetime
  const bonus = useMemo(() => readSelectedBonus(params), []);
  const { createBonusSale } = useBoundActions(bonusActions);
  // A ref survives re-renders without causing one, so the effect can run again, for instance when
  // the bound action changes, without a second sale.
  const registered = useRef(false);

  useEffect(() => {
    if (registered.current || !bonus._id) return;
    // Set before the call, so a sale that fails is not sent again while this screen stays open.
    registered.current = true;
    createBonusSale(bonus._id, 'bonus');
  }, [bonus._id, createBonusSale]);

  const color = { color: bonus.textColor ?? 'white' };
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
        <IdentificationCode style={styles.code} />
      </ScrollView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  noPicture: { backgroundColor: '#3d3d3d' },
  content: { alignItems: 'center', paddingHorizontal: 20, paddingBottom: 40 },
  headline: { marginTop: 75, fontSize: 22, fontWeight: '300', textAlign: 'center' },
  body: { marginTop: 75, fontSize: 14, lineHeight: 22, textAlign: 'center' },
  code: { marginTop: 75 },
});
