// A sign-out the server has not heard of yet, kept beside the sign-in in secure storage.
import EJSON from 'ejson';

/** The login to end on the server and the calls made as its user before it ended here. */
export interface PendingSignOut {
  token: string;
  calls: { method: string; params: unknown[] }[];
}

export const SIGN_OUT_KEY = 'brev.pendingSignOut';

// What a sign-out itself sends as its user: the removal of the device's push registration. A
// stored record is read back at every start, so nothing else in it is kept or sent.
const OWN_METHODS: ReadonlySet<string> = new Set(['brevDeleteDeviceToken']);
const MAX_CALLS = 2;
const MAX_PARAMS_CHARS = 4096;

function ownCalls(calls: readonly unknown[]): PendingSignOut['calls'] {
  const kept: PendingSignOut['calls'] = [];
  for (const call of calls) {
    if (kept.length === MAX_CALLS) break;
    const { method, params } = (call ?? {}) as Partial<PendingSignOut['calls'][number]>;
    if (typeof method !== 'string' || !OWN_METHODS.has(method) || !Array.isArray(params)) continue;
    if (EJSON.stringify(params).length > MAX_PARAMS_CHARS) continue;
    kept.push({ method, params });
  }
  return kept;
}

/** The parameters travel as EJSON (dates as `{"$date": ms}`), as the client sends them. */
export function signOutText(signOut: PendingSignOut): string {
  return EJSON.stringify({ token: signOut.token, calls: ownCalls(signOut.calls) });
}

/** Anything unreadable is no pending sign-out; calls other than the sign-out's own are dropped. */
export function parseSignOut(text: string | null | undefined): PendingSignOut | null {
  if (!text) return null;
  try {
    const value: unknown = EJSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { token, calls } = value as Partial<PendingSignOut>;
    if (typeof token !== 'string' || token === '' || !Array.isArray(calls)) return null;
    return { token, calls: ownCalls(calls) };
  } catch {
    return null;
  }
}
