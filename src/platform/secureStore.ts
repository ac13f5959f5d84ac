// The sign-in that survives a restart, kept in the device's keystore.
import * as SecureStore from 'expo-secure-store';

import { parseSignOut, signOutText, SIGN_OUT_KEY, type PendingSignOut } from './signOut';

export type { PendingSignOut } from './signOut';

export interface StoredLogin {
  token: string;
  userId: string;
}

const TOKEN_KEY = 'brev.loginToken';
const USER_ID_KEY = 'brev.loginUserId';

/** Synchronous so the user is known at once, even offline; an unreadable keystore means nobody. */
export function readLogin(): StoredLogin | null {
  try {
    const token = SecureStore.getItem(TOKEN_KEY);
    const userId = SecureStore.getItem(USER_ID_KEY);
    // Either half alone, or an empty text, counts as no login, so a first save that stops after
    // the token signs nobody in.
    return token && userId ? { token, userId } : null;
  } catch {
    return null;
  }
}

/**
 * Two separate writes: if the first is rejected the second is not tried, and the caller gets the
 * error.
 */
export async function saveLogin(login: StoredLogin): Promise<void> {
  await SecureStore.setItemAsync(TOKEN_KEY, login.token);
  await SecureStore.setItemAsync(USER_ID_KEY, login.userId);
}

/**
 * With the token deleted first, a failure on the user id leaves a remainder that `readLogin` takes
 * for nobody.
 */
export async function clearLogin(): Promise<void> {
  await SecureStore.deleteItemAsync(TOKEN_KEY);
  await SecureStore.deleteItemAsync(USER_ID_KEY);
}

export function readSignOut(): PendingSignOut | null {
  try {
    return parseSignOut(SecureStore.getItem(SIGN_OUT_KEY));
  } catch {
    return null;
  }
}

/**
 * Has a key of its own, so `clearLogin` does not touch it; saving again overwrites the earlier
 * one.
 */
export async function saveSignOut(signOut: PendingSignOut): Promise<void> {
  await SecureStore.setItemAsync(SIGN_OUT_KEY, signOutText(signOut));
}

export async function clearSignOut(): Promise<void> {
  await SecureStore.deleteItemAsync(SIGN_OUT_KEY);
}
