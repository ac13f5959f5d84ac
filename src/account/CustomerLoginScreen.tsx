// The first scene of builds made for app-store customers: a three-page pager around a sign-in
// page. A sign-in that succeeds here opens the launch scene.
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useStore } from 'react-redux';

import { readableTextColour } from '../config/contrast';
import { ActionTypes } from '../store/actionTypes';
import { useAppDispatch, type RootState } from '../store/hooks';
import { openScene } from '../navigation/router';
import { KeyboardAwareScroll } from '../platform/keyboard';
import { Texts } from '../texts';
import { login, loginStateForgotPassword, loginStateRegister } from './accountActions';
import { LoginBackground, LoginField, LoginLogo } from './loginParts';
import { SignInActions } from './SignInActions';
import { signInProblem, useLoginButton } from './useLoginButton';
import { colours, palette } from '../theme';

export const PAGE_TITLE = 'Aussie tourist dies at Bali hotel';
/**
 * Must equal the length of the pages array below: the clamp in go, the position text and the
 * disabled state of the next button rely on it.
 */
const PAGE_COUNT = 3;

function SignInPage() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const button = useLoginButton();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Tells a late sign-in answer whether this page is still shown. The effect sets it to true again
  // on mount because React's strict mode runs the cleanup once and then the effect anew; without
  // that it would stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Checks the fields first and shows a problem on the button without sending anything. Otherwise
  // the button goes busy before the request leaves.
  const signIn = () => {
    const problem = signInProblem({ username, password });
    if (problem) return button.showError(problem);
    button.busy();
    // The thunk settles once its outcome is in the store; the state then is this attempt's.
    void dispatch(login(username, password)).then(() => {
      // Read from the store at this moment, since a value captured by the render would still be
      // the one from the time of the press.
      const accepted = store.getState().account.form.state === ActionTypes.LOGIN_SUCCESS;
      // A user who has left this screen while the request was out must not be pulled to the launch
      // scene.
      if (accepted && mounted.current) openScene('launch');
    });
  };

  // The other forms live on the login screen, which opens on the form asked for.
  const openForm = (action: () => { type: string }) => () => {
    dispatch(action());
    openScene('login');
  };

  return (
    <View style={styles.fill}>
      <LoginBackground />
      <KeyboardAwareScroll style={styles.fill} contentContainerStyle={styles.signIn}>
        <LoginLogo />
        <LoginField
          kind="username"
          placeholder={Texts.USERNAME}
          value={username}
          onChangeText={setUsername}
        />
        <LoginField
          kind="password"
          placeholder={Texts.PASSWORD}
          value={password}
          onChangeText={setPassword}
        />
        <SignInActions
          button={button}
          onSignIn={signIn}
          onForgotPassword={openForm(loginStateForgotPassword)}
          onRegister={openForm(loginStateRegister)}
        />
      </KeyboardAwareScroll>
    </View>
  );
}

/**
 * The computed colour stands after pageText in the style array and therefore overrides the colour
 * set there, which lets the text follow the background it is given.
 */
function TextPage({ text, backgroundColor }: { text: string; backgroundColor: string }) {
  return (
    <View style={[styles.fill, styles.textPage, { backgroundColor }]}>
      <Text
        style={[
          styles.pageText,
          { color: readableTextColour(palette.white, backgroundColor, { large: true }) },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Keeps the page number in state and the scroll position in the native view. The buttons set both
 * through go, and a swipe reports back through settle.
 */
export function CustomerLoginScreen() {
  const { width } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const [page, setPage] = useState(0);

  // Clamps the target to the existing pages, then moves the pager by whole widths: with a width of
  // 400, go(2) scrolls to 800, and go(3) would end there too.
  const go = (to: number) => {
    const next = Math.max(0, Math.min(PAGE_COUNT - 1, to));
    setPage(next);
    pager.current?.scrollTo({ x: next * width, animated: true });
  };

  // Rounds to the nearest page: an offset of 410 at a width of 400 gives 1.025, so page 1. A width
  // of 0 is skipped because the division would give NaN or Infinity. It is called at the end of
  // the drag as well as of the momentum, since a slow drag may end without any momentum.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width > 0) setPage(Math.round(event.nativeEvent.contentOffset.x / width));
  };

  // The elements are made anew on each render, but their keys and positions stay the same, so
  // React keeps what was typed on the sign-in page.
  const pages = [
    <TextPage key="beautiful" text="Beautiful" backgroundColor={palette.powder} />,
    <SignInPage key="sign-in" />,
    <TextPage key="simple" text="And simple" backgroundColor={palette.cornflower} />,
  ];

  // All pages stay mounted side by side. Those out of view are hidden from screen readers, by one
  // property on iOS and by the other on Android.
  return (
    <View style={styles.fill}>
      <Text style={styles.title} numberOfLines={1}>
        {PAGE_TITLE}
      </Text>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={settle}
        onScrollEndDrag={settle}
        keyboardShouldPersistTaps="handled"
        style={styles.fill}
      >
        {pages.map((content, index) => (
          <View
            key={content.key}
            style={{ width }}
            accessibilityElementsHidden={index !== page}
            importantForAccessibility={index === page ? 'auto' : 'no-hide-descendants'}
          >
            {content}
          </View>
        ))}
      </ScrollView>
      <View style={styles.controls}>
        <PagerButton label={Texts.PREV} disabled={page === 0} onPress={() => go(page - 1)} />
        <Text style={styles.position}>{`${page + 1} / ${PAGE_COUNT}`}</Text>
        <PagerButton
          label={Texts.NEXT}
          disabled={page === PAGE_COUNT - 1}
          onPress={() => go(page + 1)}
        />
      </View>
    </View>
  );
}

/**
 * The disabled flag is passed twice: once to stop presses, once to tell assistive technology.
 */
function PagerButton(props: { label: string; disabled: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={[styles.pagerButton, props.disabled && styles.disabled]}
    >
      <Text style={styles.pagerText}>{props.label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 15,
    fontWeight: '600',
    backgroundColor: palette.navy,
    color: colours.onColour,
  },
  textPage: { alignItems: 'center', justifyContent: 'center' },
  pageText: { color: colours.onColour, fontSize: 30, fontWeight: 'bold' },
  signIn: { paddingHorizontal: 24, paddingTop: 10, paddingBottom: 40 },
  controls: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: palette.navy,
  },
  position: { color: colours.onColour, fontSize: 14 },
  pagerButton: { paddingVertical: 8, paddingHorizontal: 14 },
  pagerText: { color: colours.onColour, fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.35 },
});
