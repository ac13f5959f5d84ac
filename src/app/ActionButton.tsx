// The floating action button, shown while the user collects items for a reservation.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { infoFlag, infoText, type ApplicationInfo } from '../server/applicationInfo';
import { Texts } from '../texts';
import { trashRezervationItem } from '../store/actions';
import { useAppDispatch, useAppSelector, useAppServices } from '../store/hooks';
import { ACTION_BUTTON_BOTTOM } from '../store/actionButtonRoom';
import { messengerParams } from '../navigation/messengerParams';
import { openSceneByName } from '../navigation/router';
import { askSignIn, type SceneStep, type SignInReason } from '../navigation/signIn';
import { useAppInfo } from '../content/useAppInfo';
import { lazyComponent } from '../navigation/lazy';
import { loadKit } from '../platform/uiKit';
import { palette } from '../theme';

// The button is drawn with the UI kit: its code is loaded once the button is first shown. A
// failed load draws nothing; the next showing asks again.
const FabGroup = lazyComponent(
  () => loadKit().then(() => import('../platform/FabGroup').then((m) => m.FabGroup)),
  { loading: null, onFailure: () => undefined },
);

const ENTRY_ICON_SIZE = 20;
const ICON_COLOR = palette.white;

/** Opens the scene for a signed-in user; anybody else is asked to sign in for it first. */
type ForUser = (reason: SignInReason, step: SceneStep) => () => void;

/**
 * What one entry needs before it is mapped to the props of FabGroup. Title, icon and colour come
 * from the business's info; spoken comes from Texts.
 */
interface Entry {
  title: string;
  /** Read out when the business left the title empty, so the entry is never unnamed. */
  spoken: string;
  icon: string;
  color: string;
  onPress(): void;
}

export function ActionButton() {
  const visible = useAppSelector((state) => state.global.showActionButton);
  const collected = useAppSelector((state) => state.global.rezervationItem);
  const info = useAppInfo();
  const { ddp } = useAppServices();
  const dispatch = useAppDispatch();
  const [open, setOpen] = useState(false);

  if (!visible) return null;

  // Asked at the press: a sign-in or sign-out since the last render counts.
  const signedIn = () => Boolean(ddp?.userId());
  const forUser: ForUser = (reason, step) => () =>
    signedIn() ? openSceneByName(step.key, step.params) : askSignIn(reason, step);

  const entries: Entry[] = [
    contactOrReservation(info, forUser, () => collected),
    {
      title: infoText(info, 'actionButtonProfileTitle'),
      spoken: Texts.PROFILE,
      icon: infoText(info, 'actionButtonProfileIcon'),
      color: infoText(info, 'actionButtonProfileColor'),
      onPress: forUser('profile', { key: 'profile' }),
    },
    {
      title: infoText(info, 'actionButtonCancelTitle'),
      spoken: Texts.CLOSE,
      icon: infoText(info, 'actionButtonCancelIcon'),
      color: infoText(info, 'actionButtonCancelColor'),
      onPress: () => dispatch(trashRezervationItem()),
    },
  ];

  return (
    <FabGroup
      open={open}
      onOpenChange={setOpen}
      icon={open ? 'times' : 'plus'}
      iconColor={ICON_COLOR}
      label={Texts.ACTION}
      testID="action-button"
      fabStyle={[
        styles.fab,
        { backgroundColor: infoText(info, 'ACTION_BUTTON_COLOR') || undefined },
      ]}
      entryStyle={styles.entry}
      entryIconSize={ENTRY_ICON_SIZE}
      entries={entries.map((entry) => ({
        label: entry.title,
        spoken: entry.spoken,
        icon: entry.icon,
        color: entry.color || undefined,
        onPress: entry.onPress,
      }))}
    />
  );
}

function contactOrReservation(
  info: ApplicationInfo,
  forUser: ForUser,
  collected: () => unknown,
): Entry {
  const look = {
    icon: infoText(info, 'actionButtonRezervationIcon'),
    color: infoText(info, 'actionButtonRezervationColor'),
  };
  if (!infoFlag(info, 'contactInActionButtonEnabled')) {
    return {
      ...look,
      title: infoText(info, 'actionButtonRezervationTitle'),
      spoken: Texts.REZERVATION,
      onPress: forUser('rezervation', { key: 'rezervation' }),
    };
  }
  return {
    ...look,
    title: infoText(info, 'contactInActionButton'),
    spoken: Texts.CONTACT,
    onPress: () =>
      forUser('chat', {
        key: 'messanger',
        params: { ...messengerParams('actionButton', collected()) },
      })(),
  };
}

const styles = StyleSheet.create({
  // 70 above the bottom and 10 from the right edge.
  fab: { marginBottom: ACTION_BUTTON_BOTTOM, marginRight: 10, marginLeft: 0, marginTop: 8 },
  // Centres the 40 wide entries over the 56 wide button.
  entry: { marginHorizontal: 18 },
});
