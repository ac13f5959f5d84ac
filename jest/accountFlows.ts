// The kit of the account flows' tests: the demo server with a real DDP client connected to it, a
// store as the app builds it on that client, the scenes open in the router stand-in's stack and
// the demo user's sign-in. The test file mocks the router (see sceneStack.ts) and the alerts
// (`jest.mock('../platform/alert', () => ({ presentAlert: jest.fn(), AlertHost: () => null }))`).
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Middleware } from '@reduxjs/toolkit';

import type { DemoServer } from '../demo-server';
import { USERS } from '../demo-server/fixtures/ids';
import { DEMO_USER } from '../demo-server/fixtures/people';
import { login } from '../src/account/accountActions';
import { createEffectsMiddleware } from '../src/app/effects';
import { createInitialState } from '../src/app/initialState';
import { createAppServices } from '../src/app/services';
import { createAppStore } from '../src/app/store';
import { ServerConfig } from '../src/config';
import { presentAlert } from '../src/platform/alert';
import type { KeyValueStorage } from '../src/platform/storage';
import { resetTelemetry } from '../src/platform/telemetry';
import type { DdpClient } from '../src/server/ddp';
import { connectToDemoServer } from './demoServer';
import { sceneStack } from './sceneStack';

export const KEY = ServerConfig.CUSTOMER_ID;

export function memoryStorage(): KeyValueStorage & { text(): string } {
  const data = new Map<string, string>();
  return {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => void data.set(key, value),
    text: () => data.get(KEY) ?? '',
  };
}

/** The alerts shown so far, as title and message. */
export function alerts() {
  return jest.mocked(presentAlert).mock.calls.map(([title, message]) => [title, message]);
}

/**
 * Starts the demo server for the file's tests and connects a client; before each test the user
 * is signed out, the server's data reset and the alerts, telemetry and device storage cleared.
 */
export function accountFlowSuite() {
  // Filled in before the file's first test.
  const demo = {} as { server: DemoServer; client: DdpClient; close(): Promise<void> };

  beforeAll(async () => {
    Object.assign(
      demo,
      await connectToDemoServer({ reconnectMinMs: 10, reconnectMaxMs: 50, callTimeoutMs: 1500 }),
    );
  });

  afterAll(async () => {
    await demo.close();
  });

  beforeEach(async () => {
    const { client, server } = demo;
    if (client.userId()) await new Promise((resolve) => client.logout(resolve));
    server.control.reset();
    jest.mocked(presentAlert).mockClear();
    resetTelemetry();
    await AsyncStorage.clear();
  });

  /** A store as the app builds it, with the scenes given open (top last). */
  async function setUp(scenes: string[] = ['launch']) {
    const { client, server } = demo;
    sceneStack.splice(0, sceneStack.length, ...scenes);
    const types: string[] = [];
    // The persistence layer's own notices come at their own pace and are left out.
    const recorder: Middleware = () => (next) => (action) => {
      const { type } = action as { type: string };
      if (!type.startsWith('persist/')) types.push(type);
      return next(action);
    };
    const storage = memoryStorage();
    const store = createAppStore(createInitialState(), createAppServices(client), {
      storage,
      middleware: [recorder, createEffectsMiddleware()],
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    types.length = 0;
    /** Signs the demo user in; what that dispatched and sent is forgotten. */
    const signIn = async () => {
      await store.dispatch(login(DEMO_USER.email, DEMO_USER.password));
      expect(client.userId()).toBe(USERS.demo);
      await server.control.waitForCall({ method: 'brevGetClientDetail' });
      server.control.clearCalls();
      types.length = 0;
    };
    return { store, types, storage, signIn, account: () => store.getState().account.form };
  }

  /** One call answered: what was sent before it has reached the server. */
  const roundTrip = (): Promise<unknown> =>
    new Promise((resolve) => demo.client.call('brevGetBlocks', [KEY], resolve));

  return Object.assign(demo, { setUp, roundTrip });
}
