import { useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import * as sessionActions from '../store/session';
import { ActionTypes } from '../store/actionTypes';
import { useAppSelector, useBoundActions, useAppServices } from '../store/hooks';
import { openScene } from '../navigation/router';
import { askSignIn } from '../navigation/signIn';
import { showConfirm } from '../texts/alerts';
import { Texts } from '../texts';
import type { Bonus } from './bonusRecords';
import { loadedList } from '../store/plain';
import { Pager } from '../components/Pager';
import { PromoImage, type PromoImageProps } from './PromoImage';

export const CLAIM_TITLE = 'Získat ';

/** What the detail screen is opened with: the inputs of the page the claim came from. */
export type SelectedBonus = Omit<PromoImageProps, 'onPress' | 'style'>;

export function pageInputs(bonus: Bonus): SelectedBonus {
  return {
    _id: bonus._id,
    image: { uri: bonus.image },
    description: bonus.title,
    promoText: bonus.description,
    priceBefore: bonus.priceBefore,
    priceAfter: bonus.priceAfter,
    textColor: bonus.textColor,
    video: bonus.video,
    buttonTitle: CLAIM_TITLE,
  };
}

/** The business's bonuses as full-screen pages; a signed-in user can claim one. */
export function BonusScreen() {
  const form = useAppSelector((state) => state.bonus.form);
  const { createLoadAnalytics } = useBoundActions(sessionActions);
  const { ddp } = useAppServices();
  const bonuses = useMemo(() => loadedList(form.bonuses).toArray(), [form.bonuses]);

  useEffect(() => {
    createLoadAnalytics('bonus');
  }, [createLoadAnalytics]);

  // Claiming registers a sale for the user, so it needs one: signed out, it opens the login.
  const claim = useCallback(
    (selected: SelectedBonus) => {
      if (!ddp?.userId()) {
        // Signed in, the user goes on to the claim they asked for.
        askSignIn('bonus', { key: 'modalBonusDetail', params: { selectedBonus: selected } });
        return;
      }
      showConfirm(Texts.BONUS, Texts.CONFIRM_BONUS, () =>
        openScene('modalBonusDetail', { selectedBonus: selected }),
      );
    },
    [ddp],
  );

  if (form.state !== ActionTypes.BONUS_LIST_SUCCESS) {
    return <ScrollView style={styles.fill} />;
  }
  return (
    <Pager
      count={bonuses.length}
      accessibilityLabel={Texts.BONUS}
      renderPage={(index) => {
        const inputs = pageInputs(bonuses[index]);
        return <PromoImage {...inputs} onPress={inputs._id ? () => claim(inputs) : undefined} />;
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
