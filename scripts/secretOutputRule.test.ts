// The rule that keeps tokens, passwords and keys out of logs, reports, alerts and texts, checked
// on small files both ways.
import { ESLint, type Linter } from 'eslint';

import config from '../eslint.config.js';

/**
 * The config array is handed in directly, and `overrideConfigFile: true` stops ESLint from looking
 * for a config file itself. The `no-cycle` entry stands last because later entries win in a flat
 * config.
 */
const eslint = new ESLint({
  cwd: `${__dirname}/..`,
  overrideConfigFile: true,
  overrideConfig: [...(config as Linter.Config[]), { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * Put before each snippet so that the names it uses are declared. `ServerConfig` and `Texts` share
 * one type, so a case that tells them apart cannot rest on types.
 */
const HEADER = `
import { Alert, Text, TextInput } from 'react-native';
declare const token: string, password: string, user: { password: string; name: string };
declare const ServerConfig: Record<string, string>, Texts: Record<string, string>;
declare const login: { resume: string; id: string }, error: Error, state: { pushNotificationToken: string };
declare function reportError(e: unknown): void;
declare function showAlert(title: string, message: string): void;
declare function showConfirm(title: string, message: string, yes: () => void): void;
declare function signIn(password: string): void;
declare const telemetry: { log(text: string): void };
`;

/**
 * Lints the text in memory as if it stood at `filePath` and keeps the messages of one rule, so
 * findings of other rules do not disturb a case.
 */
async function leaks(filePath: string, text: string): Promise<string[]> {
  // One text gives one result, hence the destructuring; the closing `export {}` makes the text a
  // module.
  const [result] = await eslint.lintText(`${HEADER}\n${text}\nexport {};\n`, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'brev/no-secret-output')
    .map((message) => message.message);
}

// Linting with the whole config can take longer than jest's usual five seconds.
jest.setTimeout(30000);

describe('no token, password or key is logged or shown', () => {
  it.each([
    ['a logged token', 'console.log(token);'],
    ['a token inside a logged text', 'console.warn(`login with ${token}`);'],
    ['a member named password', 'reportError(new Error(user.password));'],
    ['a resume token in an object', 'console.error({ who: login.id, resume: login.resume });'],
    ['a credential of the build', 'showAlert("Klíč", ServerConfig.UPLOAD_API_KEY);'],
    ['the daily-menu key', 'telemetry.log(ServerConfig.DAILY_MENU_USER_KEY);'],
    ['the upload preset', 'Alert.alert("x", ServerConfig["UPLOAD_PRESET"]);'],
    ['a key read by a computed name', 'console.info(ServerConfig["MAP_ACCESS_TOKEN"]);'],
    ['the push token', 'showAlert("Token", state.pushNotificationToken);'],
    ['a token on screen', 'export const A = () => <Text>{token}</Text>;'],
    ['a password as a label', 'export const A = () => <Text accessibilityLabel={password} />;'],
    [
      'a token in a message text',
      'export const A = () => <MessageText>{`${token}`}</MessageText>;',
    ],
  ])('%s is refused', async (_case, text) => {
    // Exactly one report is expected: in the object case `login.resume` counts and `login.id`
    // beside it does not. The `.tsx` path lets the JSX cases parse.
    expect(await leaks('src/account/x.tsx', text)).toHaveLength(1);
  });

  it.each([
    ['a label from the text table', 'export const A = () => <Text>{Texts.PASSWORD}</Text>;'],
    ['a password field', 'export const A = () => <TextInput value={password} secureTextEntry />;'],
    ['a handler using the password', 'showConfirm("Ok?", user.name, () => signIn(password));'],
    ['a plain message', 'console.log("token refreshed", user.name);'],
    ['an error of its own', 'reportError(error);'],
    ['a text that names no secret', 'export const A = () => <Text>{user.name}</Text>;'],
  ])('%s passes', async (_case, text) => {
    // The handler case matters here: the password sits inside a callback given to `showConfirm`,
    // not in the text shown.
    expect(await leaks('src/account/x.tsx', text)).toEqual([]);
  });

  it('names what it found without its value', async () => {
    // Comparing the whole list pins the wording, which names the variable and the place it went
    // to.
    expect(await leaks('demo-server/x.ts', 'console.log(token);')).toEqual([
      '"token" looks like a token, password or key: never pass it to console.',
    ]);
  });
});
