// What the two login screens share: the background, the logo, the fields and the form links.
import { useImperativeHandle, useRef, type Ref } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput as NativeTextInput,
} from 'react-native';
import { TextInput } from '../platform/uiKit';

import { AppearanceConfig, ServerConfig } from '../config';
import { infoText } from '../server/applicationInfo';
import { useAppInfo } from '../content/useAppInfo';
import { useAppSelector } from '../store/hooks';
import { glass, palette } from '../theme';

const PACKED_BACKGROUND = require('../../assets/images/login-background.png');

const FIELD_TEXT = palette.white;

/** The whole window behind the form; a development build shows the business's own picture. */
export function LoginBackground() {
  const info = useAppInfo();
  const { width, height } = useWindowDimensions();
  const address = infoText(info, 'loginImage');
  const source = ServerConfig.isDevelop && address ? { uri: address } : PACKED_BACKGROUND;
  return (
    <Image
      source={source}
      resizeMode="cover"
      style={[styles.background, { width, height }]}
      accessibilityIgnoresInvertColors
    />
  );
}

export function LoginLogo() {
  const appInfo = useAppSelector((state) => state.global.appInfo);
  const address = infoText(appInfo, 'logoImage');
  if (!address) return null;
  return <Image source={{ uri: address }} style={styles.logo} accessibilityIgnoresInvertColors />;
}

/** A new password (registration) is told apart so that password managers offer to make one. */
export type LoginFieldKind = 'username' | 'password' | 'newPassword';

export interface LoginFieldProps {
  kind: LoginFieldKind;
  placeholder: string;
  value: string;
  onChangeText(text: string): void;
  error?: boolean;
  /** Enter, or the keyboard's action key: moves on to the next field or sends the form. */
  onSubmitEditing?: () => void;
  /** "next" while a field follows, "go" on the field that sends the form. */
  returnKeyType?: 'next' | 'go';
  ref?: Ref<LoginFieldHandle>;
}

export interface LoginFieldHandle {
  focus(): void;
}

const AUTO_COMPLETE = {
  username: 'email',
  password: 'current-password',
  newPassword: 'new-password',
} as const;

/** A material text field with its icon on the left; passwords are masked. */
export function LoginField({
  kind,
  placeholder,
  value,
  onChangeText,
  error,
  onSubmitEditing,
  returnKeyType,
  ref,
}: LoginFieldProps) {
  const input = useRef<NativeTextInput>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  const icon =
    kind === 'username'
      ? AppearanceConfig.LOGIN_PAGE_USERNAME_ICON
      : AppearanceConfig.LOGIN_PAGE_PASSWORD_ICON;
  return (
    <View style={styles.fieldRow}>
      {icon ? <Image source={{ uri: icon }} style={styles.fieldIcon} /> : null}
      <TextInput
        ref={input}
        mode="flat"
        style={styles.field}
        accessibilityLabel={placeholder}
        placeholder={placeholder}
        placeholderTextColor={FIELD_TEXT}
        textColor={FIELD_TEXT}
        underlineColor={glass(0.6)}
        activeUnderlineColor={FIELD_TEXT}
        error={error}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry={kind !== 'username'}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType={kind === 'username' ? 'email-address' : 'default'}
        autoComplete={AUTO_COMPLETE[kind]}
        onSubmitEditing={onSubmitEditing}
        returnKeyType={returnKeyType}
        // Moving on keeps the keyboard up; sending puts it away.
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
      />
    </View>
  );
}

export interface FormLinkProps {
  /** Shown plain, then the link part in bold; the whole line is the control. */
  lead?: string;
  link: string;
  onPress(): void;
  align?: 'center' | 'right';
}

export function FormLink({ lead = '', link, onPress, align = 'center' }: FormLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`${lead}${link}`.trim()}
      onPress={onPress}
      style={[styles.link, align === 'right' && styles.linkRight]}
    >
      <Text style={styles.linkText}>
        {lead}
        <Text style={styles.linkStrong}>{link}</Text>
      </Text>
    </Pressable>
  );
}

/** An empty block that keeps the form off the bottom edge. */
export function LoginSpacer() {
  return <View style={styles.spacer} />;
}

const styles = StyleSheet.create({
  background: { position: 'absolute', top: 0, left: 0 },
  logo: { width: 150, height: 150, borderRadius: 50, alignSelf: 'center', marginVertical: 20 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  fieldIcon: { width: 24, height: 24, marginRight: 12, tintColor: FIELD_TEXT },
  field: { flex: 1, backgroundColor: palette.transparent },
  link: { paddingVertical: 12 },
  linkRight: { alignSelf: 'flex-end' },
  linkText: { color: FIELD_TEXT, fontSize: 15, textAlign: 'center' },
  linkStrong: { fontWeight: '700' },
  spacer: { height: 110 },
});
