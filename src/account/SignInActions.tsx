// What both sign-in forms end with: the password link, the sign-in button and the sign-up link.
import { Texts } from '../texts';
import { FormLink } from './loginParts';
import { MultiStateButton } from '../components/MultiStateButton';
import { loginButtonLooks, SIGN_IN_TEXTS, type LoginButton } from './useLoginButton';

/**
 * The form owns the button's state and handles the presses; nothing is kept here.
 */
export interface SignInActionsProps {
  button: LoginButton;
  onSignIn(): void;
  onForgotPassword(): void;
  onRegister(): void;
}

/**
 * `button.state` selects one of the looks built from the sign-in texts and `button.error`, so an
 * error reaches the user through the button itself. Each press goes straight to the form's
 * callback.
 */
export function SignInActions({
  button,
  onSignIn,
  onForgotPassword,
  onRegister,
}: SignInActionsProps) {
  return (
    <>
      <FormLink link={Texts.FORGOT_PASSWORD} align="right" onPress={onForgotPassword} />
      <MultiStateButton
        state={button.state}
        states={loginButtonLooks(SIGN_IN_TEXTS, button.error)}
        onPress={onSignIn}
        spokenFallback={Texts.SIGN_IN}
      />
      <FormLink lead={Texts.DONT_HAVE_ACCOUNT} link={Texts.SIGN_UP} onPress={onRegister} />
    </>
  );
}
