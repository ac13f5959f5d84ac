// Where the sign-in ends up: the token and the user id in the device's keystore, and neither the
// token nor the typed password in the state the app writes to plain storage.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { waitFor } from '../../jest/async';
import { connectToDemoServer, type DemoConnection } from '../../jest/demoServer';
import { DEMO_USER, USERS } from '../../demo-server/fixtures';
import { getClientData, login, onAccountFormFieldChange } from '../account/accountActions';
import type { KeyValueStorage } from '../platform/storage';
import { createEffectsMiddleware } from './effects';
import { createInitialState } from './initialState';
import { createAppServices } from './services';
import { createAppStore } from './store';

jest.mock('../navigation/router', () => ({
  openScene: () => undefined,
  goBack: () => undefined,
  refreshScene: () => undefined,
  isSceneOnTop: () => false,
}));
jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }));

let demo: DemoConnection;

beforeAll(async () => {
  // No token store given: the client keeps the sign-in where the app does.
  demo = await connectToDemoServer({ tokenStore: undefined });
});

afterAll(async () => {
  await demo.close();
});

it('keeps the sign-in in the keystore and out of every plain stored text', async () => {
  const writes: string[] = [];
  const storage: KeyValueStorage = {
    getItem: async () => null,
    setItem: async (_key, value) => void writes.push(value),
  };
  const store = createAppStore(createInitialState(), createAppServices(demo.client), {
    storage,
    middleware: [createEffectsMiddleware()],
  });
  // What the login screen holds while the person types.
  for (const field of ['email', 'password', 'passwordAgain']) {
    const value = field === 'email' ? DEMO_USER.email : DEMO_USER.password;
    store.dispatch(onAccountFormFieldChange({ field, value }));
  }
  await store.dispatch(login(DEMO_USER.email, DEMO_USER.password));
  expect(demo.client.userId()).toBe(USERS.demo);

  const token = SecureStore.getItem('brev.loginToken') ?? '';
  expect(token.length).toBeGreaterThan(16);
  expect(SecureStore.getItem('brev.loginUserId')).toBe(USERS.demo);

  // The client card, as the profile loads it, is saved with the rest of the state.
  await store.dispatch(getClientData());
  await waitFor(() => writes.some((text) => text.includes('UK-2024-0042')), 'the saved card');
  const plain = [...writes];
  for (const key of await AsyncStorage.getAllKeys())
    plain.push((await AsyncStorage.getItem(key)) ?? '');
  for (const text of plain) {
    expect(text).not.toContain(token);
    expect(text).not.toContain(DEMO_USER.password);
  }
  expect(writes.at(-1)).toContain(`"userId":"${USERS.demo}"`);
});
