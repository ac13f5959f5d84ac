// Sign-in, registration and the password reset request, one form at a time as the account state
// selects it. What is typed stays while the screen is open, across the three forms.
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  LayoutAnimation,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { HelperText } from '../platform/uiKit';

import { ActionTypes } from '../store/actionTypes';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import { KeyboardAwareScroll } from '../platform/keyboard';
import { Texts, type TextKey } from '../texts';
import { readSignInRequest, type SignInReason } from '../navigation/signIn';
import {
  forgot,
  login,
  loginStateForgotPassword,
  loginStateLogin,
  loginStateRegister,
  register,
} from './accountActions';
import {
  FormLink,
  LoginBackground,
  LoginField,
  LoginLogo,
  LoginSpacer,
  type LoginFieldHandle,
} from './loginParts';
import { MultiStateButton } from '../components/MultiStateButton';
import { SignInActions } from './SignInActions';
import { loginButtonLooks, REGISTER_TEXTS, signInProblem, useLoginButton } from './useLoginButton';
import { colours, palette, shade } from '../theme';

/** The account is signed in on the connection after a sign-up; the screen signs in this late. */
export const SIGN_IN_AFTER_REGISTER_MS = 4000;

const RESET_BUTTON_COLOR = palette.crimson;

type FormKind = 'register' | 'forgot' | 'signIn';

/**
 * Only two account states pick a form of their own; any other value of the string falls through to
 * sign-in, so there is some form to draw in every case.
 */
function formOf(accountState: string): FormKind {
  if (accountState === ActionTypes.LOGIN_STATE_REGISTER) return 'register';
  if (accountState === ActionTypes.LOGIN_STATE_FORGOT_PASSWORD) return 'forgot';
  return 'signIn';
}

interface Typed {
  username: string;
  password: string;
  passwordAgain?: string;
}

/**
 * Gives the first problem found, or null when the form may be sent. The checks shared with sign-in
 * come first, and the repeat is compared only when they find nothing. With the password 'abc' and
 * an untouched second field, 'abc' !== undefined holds, so the result is PASSWORD_IS_NOT_SAME.
 */
function registrationProblem({ username, password, passwordAgain }: Typed): TextKey | null {
  return (
    signInProblem({ username, password }) ??
    (password !== passwordAgain ? 'PASSWORD_IS_NOT_SAME' : null)
  );
}

/** What the login scene says above its form, by why it was opened. */
const REASON_TEXTS: Record<SignInReason, TextKey> = {
  bonus: 'SIGN_IN_FOR_BONUS',
  chat: 'SIGN_IN_FOR_CHAT',
  clientCard: 'SIGN_IN_FOR_CLIENT_CARD',
  rezervation: 'SIGN_IN_FOR_REZERVATION',
  rezervationList: 'SIGN_IN_FOR_REZERVATION_LIST',
  profile: 'SIGN_IN_FOR_PROFILE',
  contest: 'SIGN_IN_FOR_CONTEST',
  page: 'SIGN_IN_FOR_PAGE',
  tourOrder: 'SIGN_IN_FOR_TOUR_ORDER',
};

export interface LoginScreenProps {
  route?: { params?: unknown };
}

/**
 * The store decides which form shows, while the typed text lives in this component. Switching
 * forms changes the store and what is drawn but leaves the local state alone, so a name typed at
 * sign-in is already filled in on the reset form.
 */
export function LoginScreen({ route }: LoginScreenProps) {
  const { reason } = readSignInRequest(route?.params);
  const dispatch = useAppDispatch();
  const form = formOf(useAppSelector((state) => state.account.form.state));
  const button = useLoginButton();
  const [typed, setTyped] = useState<Typed>({ username: '', password: '' });
  const [resetProblem, setResetProblem] = useState<string | null>(null);
  const [resetBusy, setResetBusy] = useState(false);
  // The delayed sign-in reads what is typed when it fires, after this screen may have closed.
  const latest = useRef(typed);

  // The ref is updated first and the state is set from it, so two edits made before the next
  // render both count: each builds on the ref, not on the value captured by the render. Writing
  // the state alone would leave the delayed sign-in with stale text.
  const change = (field: keyof Typed, text: string) => {
    latest.current = { ...latest.current, [field]: text };
    setTyped(latest.current);
    if (field === 'username') setResetProblem(null);
  };

  // Returns a handler for a later press. configureNext applies to the next layout change, so it
  // has to run before the dispatch that causes it; the other way round the new form could appear
  // without the spring.
  const switchTo = (action: () => { type: string }) => () => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.spring);
    dispatch(action());
  };

  const signIn = () => {
    const problem = signInProblem(typed);
    if (problem) return button.showError(problem);
    button.busy();
    dispatch(login(typed.username, typed.password));
  };

  const signUp = () => {
    const problem = registrationProblem(typed);
    if (problem) return button.showError(problem);
    button.busy();
    // Started before the request goes out, so the 4000 ms count from the press, not from the
    // answer. Only the clearTimeout below stops it.
    const signInLater = setTimeout(() => {
      dispatch(login(latest.current.username, latest.current.password));
    }, SIGN_IN_AFTER_REGISTER_MS);
    void dispatch(register(typed.username, typed.password)).then((sent) => {
      if (sent) return;
      // Nothing went out, so there is no account to sign into: the user is told to repeat it.
      clearTimeout(signInLater);
      button.showError('WRITE_NOT_SENT');
    });
  };

  const requestReset = () => {
    if (typed.username === '') {
      button.showError('USERNAME_MISSING');
      // The reset form has no state button, so the reason shows under its field.
      setResetProblem(Texts.USERNAME_MISSING);
      return;
    }
    // The reset button stays pressable while it shows the spinner, so a press during a running
    // request is dropped here.
    if (resetBusy) return;
    setResetBusy(true);
    // The flag is cleared on success and failure alike; otherwise one failed request would leave
    // the spinner up and block later presses.
    void dispatch(forgot(typed.username)).finally(() => setResetBusy(false));
  };

  // Enter moves on to the next field and, on the last one, sends the form as its button does;
  // while a sign-in or sign-up is on its way, a second Enter sends nothing.
  const passwordInput = useRef<LoginFieldHandle>(null);
  const againInput = useRef<LoginFieldHandle>(null);
  const sending = button.state === 'busy';

  // One element serves all three forms and is the first child of each branch's fragment, so React
  // keeps the same input mounted when the form changes. What differs comes through props: in the
  // reset form Enter sends the request, elsewhere it moves to the password.
  const usernameField = (
    <LoginField
      kind="username"
      placeholder={Texts.USERNAME}
      value={typed.username}
      onChangeText={(text) => change('username', text)}
      error={form === 'forgot' && resetProblem !== null}
      returnKeyType={form === 'forgot' ? 'go' : 'next'}
      onSubmitEditing={
        form === 'forgot' ? () => requestReset() : () => passwordInput.current?.focus()
      }
    />
  );
  // When registering this is not the last field, so Enter needs no check of sending. At sign-in it
  // is the last, and the handler is left out while a request is under way.
  const passwordField = (
    <LoginField
      ref={passwordInput}
      kind={form === 'register' ? 'newPassword' : 'password'}
      placeholder={Texts.PASSWORD}
      value={typed.password}
      onChangeText={(text) => change('password', text)}
      returnKeyType={form === 'register' ? 'next' : 'go'}
      onSubmitEditing={
        form === 'register'
          ? () => againInput.current?.focus()
          : sending
            ? undefined
            : () => signIn()
      }
    />
  );

  // The reason stands outside the choice of form, so it stays in place when the user switches. In
  // the register branch the repeated password falls back to an empty text, because passwordAgain
  // is undefined until its first edit.
  return (
    <View style={styles.fill}>
      <LoginBackground />
      <KeyboardAwareScroll style={styles.fill} contentContainerStyle={styles.content}>
        <LoginLogo />
        {reason ? (
          <Text style={styles.reason} accessibilityRole="alert">
            {Texts[REASON_TEXTS[reason]]}
          </Text>
        ) : null}
        {form === 'register' ? (
          <>
            {usernameField}
            {passwordField}
            <LoginField
              ref={againInput}
              kind="newPassword"
              placeholder={Texts.PASSWORD_AGAIN}
              value={typed.passwordAgain ?? ''}
              onChangeText={(text) => change('passwordAgain', text)}
              returnKeyType="go"
              onSubmitEditing={sending ? undefined : () => signUp()}
            />
            <LoginSpacer />
            <MultiStateButton
              state={button.state}
              states={loginButtonLooks(REGISTER_TEXTS, button.error)}
              onPress={signUp}
              spokenFallback={Texts.REGISTER}
            />
            <FormLink
              lead={Texts.HAVE_ACCOUNT}
              link={Texts.SIGN_IN}
              onPress={switchTo(loginStateLogin)}
            />
          </>
        ) : form === 'forgot' ? (
          <>
            {usernameField}
            {resetProblem ? (
              <HelperText type="error" style={styles.problem}>
                {resetProblem}
              </HelperText>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={Texts.SEND_FORGOT_PASSWORD}
              onPress={requestReset}
              style={({ pressed }) => [styles.resetButton, pressed && styles.pressed]}
            >
              {resetBusy ? (
                <ActivityIndicator color={colours.onColour} accessibilityLabel={Texts.SENDING} />
              ) : (
                <Text style={styles.resetText}>{Texts.SEND_FORGOT_PASSWORD}</Text>
              )}
            </Pressable>
            <FormLink
              lead={Texts.HAVE_ACCOUNT}
              link={Texts.SIGN_IN}
              onPress={switchTo(loginStateLogin)}
            />
          </>
        ) : (
          <>
            {usernameField}
            {passwordField}
            <SignInActions
              button={button}
              onSignIn={signIn}
              onForgotPassword={switchTo(loginStateForgotPassword)}
              onRegister={switchTo(loginStateRegister)}
            />
          </>
        )}
        <LoginSpacer />
      </KeyboardAwareScroll>
    </View>
  );
}

/**
 * The reset button's radius of 25 is half its minHeight of 50, so at that height its ends are full
 * half circles; change one and the other has to follow to keep the shape.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 24, paddingTop: 10 },
  problem: { color: palette.blush, fontSize: 15 },
  // Over the background picture: light text on a dark band keeps it readable.
  reason: {
    color: colours.onColour,
    fontSize: 17,
    textAlign: 'center',
    backgroundColor: shade(0.55),
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginTop: 16,
  },
  resetButton: {
    minHeight: 50,
    borderRadius: 25,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginVertical: 10,
    backgroundColor: RESET_BUTTON_COLOR,
  },
  pressed: { opacity: 0.7 },
  resetText: { color: colours.onColour, fontSize: 17, fontWeight: '600' },
});
