// The person using the app: sign-in, account, bonuses, device and usage records.
import { Platform } from 'react-native';

import { ServerConfig } from '../config';
import { callMethod, pending } from './call';
import type { DdpClient, DdpError } from './ddp/types';

type PlainRecord = Record<string, unknown>;

export interface DeviceTokenRegistration {
  deviceToken: string;
  applicationId: string;
  customerId: string;
  platform: string;
  userId: string | null;
}

export interface UserRegistrationInApp {
  userId: string;
  applicationId: string;
  customerId: string;
}

export interface NewClient {
  userName: string;
  email: string;
  password: string;
  customerId: string;
}

export interface UsageEvent {
  applicationId: string;
  customerId: string;
  page: string;
  params?: PlainRecord;
  eventDate: Date;
}

export interface DigitsLogin {
  consumerKey: string;
  phoneNumber: string;
}

export interface AccountServiceDeps {
  now?: () => Date;
}

export interface AccountService {
  /** Resolves with the signed-in user's id. */
  signIn(userName: string, password: string): Promise<string | null>;
  /** Rejects when refused; once accepted it signs in and never settles. */
  signUp(userName: string, password: string): Promise<never>;
  logout(): Promise<unknown>;
  forgotPassword(email: string): Promise<unknown>;
  getClientData(): Promise<PlainRecord>;
  /** Adds `customerId` and `applicationId` to `record` itself, then sends it. */
  saveProfileInformation<R extends object>(record: R): Promise<unknown>;
  getBonusSales(): Promise<PlainRecord[]>;
  registerDeviceToken(token: string): Promise<unknown>;
  /** Never rejects: resolves without a value when the call fails. */
  removeDeviceToken(token: string | null): Promise<unknown>;
  /** Without a signed-in user resolves with an empty record and sends nothing. */
  registerUserInApp(): Promise<unknown>;
  createLoadAnalytics(page: string, params?: PlainRecord): Promise<unknown>;
  /** Adds `applicationId` and `customerId` to `entry` itself, then sends it. */
  createContest<R extends object>(entry: R): Promise<unknown>;
  loginWithDigits(login: DigitsLogin): Promise<unknown>;
}

export function createAccountService(
  client: DdpClient,
  deps: AccountServiceDeps = {},
): AccountService {
  const now = deps.now ?? (() => new Date());
  // Account methods resolve on an empty answer too: their callers only need to know it worked.
  const call = <T = unknown>(method: string, params: readonly unknown[]) =>
    callMethod<T>(client, method, params, { onEmpty: 'resolve' });

  function signIn(userName: string, password: string): Promise<string | null> {
    return new Promise((resolve, reject) => {
      client.loginWithPassword(userName.trim(), password, (error?: DdpError) => {
        if (error) reject(error);
        else resolve(client.userId() || null);
      });
    });
  }

  return {
    signIn,

    signUp(userName, password) {
      const name = userName.trim();
      const record: NewClient = {
        userName: name,
        email: name,
        password,
        customerId: ServerConfig.CUSTOMER_ID,
      };
      return call('brevCreateClient', [record]).then(() => {
        // The login screen signs in again by itself; this sign-in's outcome reaches nobody.
        signIn(name, password).catch(() => undefined);
        return pending<never>();
      });
    },

    logout: () =>
      new Promise((resolve, reject) => {
        client.logout((error, result) => (error ? reject(error) : resolve(result)));
      }),

    forgotPassword: (email) => call('brevForgotPasswordApp', [email]),

    getClientData: () => call('brevGetClientDetail', [ServerConfig.CUSTOMER_ID]),

    saveProfileInformation(record) {
      Object.assign(record, {
        customerId: ServerConfig.CUSTOMER_ID,
        applicationId: ServerConfig.APPLICATIONS_ID,
      });
      return call('brevSaveProfileInformation', [record]);
    },

    getBonusSales: () =>
      call('brevGetBonusSale', [ServerConfig.CUSTOMER_ID, ServerConfig.APPLICATIONS_ID]),

    registerDeviceToken(token) {
      const record: DeviceTokenRegistration = {
        deviceToken: token,
        applicationId: ServerConfig.APPLICATIONS_ID,
        customerId: ServerConfig.CUSTOMER_ID,
        platform: Platform.OS,
        userId: client.userId() || null,
      };
      return call('brevRegisterDeviceToken', [record]);
    },

    // Sign-out must never stop here.
    removeDeviceToken: (token) => call('brevDeleteDeviceToken', [token]).catch(() => undefined),

    registerUserInApp() {
      const userId = client.userId();
      if (!userId) return Promise.resolve({});
      const record: UserRegistrationInApp = {
        userId,
        applicationId: ServerConfig.APPLICATIONS_ID,
        customerId: ServerConfig.CUSTOMER_ID,
      };
      return call('brevRegisterUserInApp', [record]);
    },

    createLoadAnalytics(page, params) {
      const record: UsageEvent = {
        applicationId: ServerConfig.APPLICATIONS_ID,
        customerId: ServerConfig.CUSTOMER_ID,
        page,
        ...(params === undefined ? {} : { params }),
        eventDate: now(),
      };
      return call('brevCreateLoadAnalytics', [record]);
    },

    createContest(entry) {
      Object.assign(entry, {
        applicationId: ServerConfig.APPLICATIONS_ID,
        customerId: ServerConfig.CUSTOMER_ID,
      });
      return call('brevContest', [entry]);
    },

    loginWithDigits: ({ consumerKey, phoneNumber }) =>
      call('brevLoginWithDigits', [
        ServerConfig.APPLICATIONS_ID,
        ServerConfig.CUSTOMER_ID,
        consumerKey,
        phoneNumber,
      ]),
  };
}
