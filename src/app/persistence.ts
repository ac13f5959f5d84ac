// The persisted state: what is written to the device after which actions, in what form, and
// the restore at start with its mends for answers that arrive before the read completes.
import type { Dispatch, Middleware } from '@reduxjs/toolkit';
import { getIn, hasIn, isRecord, removeIn, setIn } from 'immutable';

import { ServerConfig } from '../config';
import type { KeyValueStorage } from '../platform/storage';
import { readLongText, writeLongText } from '../platform/storageChunks';
import { onAppHidden } from '../platform/storageLifecycle';
import { reportError } from '../platform/telemetry';
import { isPlainAction, type ActionType } from '../store/actionTypes';
import type { StatePath } from '../store/feature';
import { loadStore } from '../store/actions';
import { isPlainObject } from '../store/plain';
import type { RootState } from '../store/state';
import { persistenceOf } from './assembly';
import { features } from './features';
import { parseEjsonText, toEjsonText, toMapsText, WrittenText } from './persistedText';

/** Notices of the persistence layer; no update rule handles them. */
export const PERSIST_LOADED = 'persist/LOADED';
export const PERSIST_SAVED = 'persist/SAVED';

const assembled = persistenceOf(features);

/** After each of these the whole state is written to the device; no other action writes. */
export const SAVE_LIST: ReadonlySet<string> = assembled.save;

// Written after these too, though they are no new content (sign-out clears personal data).
const ALSO_SAVE_AFTER: ReadonlySet<string> = assembled.alsoSaveAfter;

// The restore is asynchronous and may complete after newer data came in. Until the read completes
// the middleware notes which of these types passed, takes the stored parts they decide out of the
// LOAD_STORAGE payload, and the update rules keep whatever the payload lacks.
const FRESH_PARTS = assembled.fresh;

const NEVER_WRITTEN = assembled.neverWritten;

const STORED_IN = assembled.storedIn;

const RESTORE_READERS = assembled.restore;

const WRITTEN_AS_MAPS = assembled.writtenAsMaps;

// The held values never change, so each one's text is made once.
const mapTexts = new WeakMap<object, WrittenText>();

/** A part's text as its deep Immutable copy writes it (the form earlier versions stored). */
function asMapsText(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  let text = mapTexts.get(value);
  if (text === undefined) {
    text = new WrittenText(toMapsText(value));
    mapTexts.set(value, text);
  }
  return text;
}

type Fields = { [key: string]: unknown };

/** The host's members with the guest's fields each placed after the member it follows. */
function placeAfter(host: Fields, guest: Fields, after: Readonly<Record<string, string>>): Fields {
  const placed: Fields = {};
  const place = (key: string, value: unknown) => {
    placed[key] = value;
    for (const [field, previous] of Object.entries(after)) {
      if (previous === key && !(field in placed)) place(field, guest[field]);
    }
  };
  for (const key of Object.keys(host)) place(key, host[key]);
  for (const field of Object.keys(after)) if (!(field in placed)) placed[field] = guest[field];
  return placed;
}

/** The state as it is stored: a slice kept inside another's record is written back there. */
function toStoredLayout(state: RootState): unknown {
  let written: unknown = state;
  for (const path of WRITTEN_AS_MAPS) {
    if (hasIn(written, path))
      written = setIn(written, path, asMapsText(getIn(written, path, null)));
  }
  for (const { name, path, after } of STORED_IN) {
    const guest: unknown = getIn(written, [name], undefined);
    written = removeIn(written, [name]);
    const host: unknown = getIn(written, path, undefined);
    if (isRecord(host) && isRecord(guest)) {
      written = setIn(written, path, placeAfter(host.toObject(), guest.toObject(), after));
    }
  }
  return written;
}

/** The stored data in the state's layout: a slice kept inside another's record gets its own. */
function toStateLayout(data: Fields): Fields {
  let state = data;
  for (const { name, path, after } of STORED_IN) {
    const host: unknown = getIn(state, path, undefined);
    if (!isPlainObject(host)) continue;
    const rest: Fields = { ...host };
    const own: Fields = {};
    for (const field of Object.keys(after)) {
      if (field in rest) own[field] = rest[field];
      delete rest[field];
    }
    state = setIn(setIn(state, path, rest), [name], own);
  }
  return state;
}

/**
 * Each stored part through its reader, once, on its way in: the slices take what the readers
 * return. A part no reader can use, or whose reader fails, is left out and its slice keeps what
 * it holds.
 */
export function readStoredState(data: Fields, leftOut: readonly StatePath[] = []): Fields {
  let state = toStateLayout(data);
  for (const path of leftOut) if (hasIn(state, path)) state = removeIn(state, path);
  for (const { path, read } of RESTORE_READERS) {
    if (!hasIn(state, path)) continue;
    let value: unknown;
    try {
      value = read(getIn(state, path, undefined));
    } catch (error) {
      reportError(error);
      value = undefined;
    }
    state = value === undefined ? removeIn(state, path) : setIn(state, path, value);
  }
  return state;
}

/**
 * The persisted form: one object, a member per slice in slice order (a slice stored inside
 * another's record aside), each slice as plain data (records and maps as objects, lists as
 * arrays) and `global.store` as `{}`. The text is EJSON, so dates are written as `{"$date": ms}`
 * and come back as dates; everything else is plain JSON.
 */
export function toPersistedText(state: RootState): string {
  let written = toStoredLayout(state);
  if (hasIn(written, ['global', 'store'])) written = setIn(written, ['global', 'store'], {});
  for (const path of NEVER_WRITTEN) {
    if (hasIn(written, path)) written = setIn(written, path, '');
  }
  return toEjsonText(written);
}

/** The stored text as plain data: nothing stored is an empty object; unreadable text is undefined. */
export function parsePersistedText(text: string | null): Record<string, unknown> | undefined {
  if (text == null) return {};
  try {
    const data = parseEjsonText(text);
    return isPlainObject(data) ? data : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A stored state that an update rule cannot take (written by an earlier version, say) is
 * reported, and the slices are then restored one by one, so one slice's odd data costs only that
 * slice. A dispatch whose update rule throws changes nothing, so each try starts clean.
 */
function restoreSafely(dispatch: Dispatch, payload: Record<string, unknown>): void {
  try {
    dispatch(loadStore(payload));
    return;
  } catch (error) {
    reportError(error);
  }
  for (const [name, member] of Object.entries(payload)) {
    try {
      dispatch(loadStore({ [name]: member }));
    } catch {
      // Reported above; this slice starts as on a first run.
    }
  }
}

export interface PersistenceOptions {
  /** Quiet time after a save before the state is written, so a burst of saves writes once. */
  idleMs?: number;
  /** Longest a save waits while further saves keep coming. */
  maxWaitMs?: number;
  /** First wait before a failed write is tried again; doubled after each of a few failures. */
  retryMs?: number;
  /** When the app leaves the screen, what is waiting is written at once. */
  onHidden?: (listener: () => void) => () => void;
}

// A storage that keeps failing (full, say) is left alone after a few tries until the next save.
const MAX_RETRIES = 5;

/**
 * Writes the state handed to `ask`, coalescing: after a burst of saves one write stores what the
 * last of them would have written. One write at a time; a failed one is tried again later.
 */
function createWriter(
  storage: KeyValueStorage,
  key: string,
  dispatch: () => Dispatch | null,
  options: PersistenceOptions,
) {
  const idleMs = options.idleMs ?? 250;
  const maxWaitMs = options.maxWaitMs ?? 1500;
  const retryMs = options.retryMs ?? 1000;
  let pending: RootState | null = null;
  let firstAskedAt = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing = false;
  let failures = 0;
  let urgent = false;

  function schedule(delay: number) {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      flush();
    }, delay);
  }

  function finished(state: RootState, error: unknown) {
    writing = false;
    if (error === undefined) {
      failures = 0;
      dispatch()?.({ type: PERSIST_SAVED });
    } else {
      if (failures === 0) reportError(error);
      failures += 1;
      // Nothing newer asked for: the same state is tried again.
      if (pending === null) {
        pending = state;
        firstAskedAt = Date.now();
      }
    }
    if (pending === null) return;
    if (error === undefined) {
      if (urgent) flush();
      else schedule(idleMs);
    } else if (failures <= MAX_RETRIES) {
      schedule(retryMs * 2 ** (failures - 1));
    }
  }

  function flush() {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    if (writing || pending === null) return;
    const state = pending;
    pending = null;
    urgent = false;
    let text: string;
    try {
      text = toPersistedText(state);
    } catch (error) {
      reportError(error);
      return;
    }
    writing = true;
    // Started synchronously: on the web the write is done before a closing page goes away.
    new Promise<void>((resolve) => resolve(writeLongText(storage, key, text))).then(
      () => finished(state, undefined),
      (error: unknown) => finished(state, error ?? new Error('The state could not be written')),
    );
  }

  return {
    ask(state: RootState) {
      if (pending === null) firstAskedAt = Date.now();
      if (failures > MAX_RETRIES) failures = MAX_RETRIES;
      pending = state;
      if (!writing) schedule(Math.max(0, Math.min(idleMs, firstAskedAt + maxWaitMs - Date.now())));
    },
    /** Writes what is waiting now, or as soon as the write in progress is done. */
    flushNow() {
      if (writing) urgent = true;
      else flush();
    },
  };
}

export function createPersistence(
  storage: KeyValueStorage,
  key: string,
  options: PersistenceOptions = {},
) {
  let restoring = true;
  let fresh: (readonly string[])[] = [];
  // A save asked for before the read completes waits for it: written earlier, it would replace
  // the stored content with a state that lacks everything the restore is about to bring back.
  let saveWaiting = false;
  let storeDispatch: Dispatch | null = null;
  const writer = createWriter(storage, key, () => storeDispatch, options);
  (options.onHidden ?? onAppHidden)(() => writer.flushNow());

  function save(getState: () => RootState, dispatch: Dispatch): void {
    // While the application picker has switched to another business, its content is not this
    // key's: saving it would show that business at the next start of the build's own app.
    if (ServerConfig.CUSTOMER_ID !== key) return;
    storeDispatch = dispatch;
    writer.ask(getState());
  }

  const middleware: Middleware<object, RootState> = (api) => (next) => (action) => {
    const result = next(action);
    if (!isPlainAction(action)) return result;
    if (restoring) fresh.push(...(FRESH_PARTS[action.type as ActionType] ?? []));
    if (SAVE_LIST.has(action.type) || ALSO_SAVE_AFTER.has(action.type)) {
      if (restoring) saveWaiting = true;
      else save(api.getState, api.dispatch);
    }
    return result;
  };

  function restore(getState: () => RootState, dispatch: Dispatch): void {
    const finish = () => {
      restoring = false;
      const parts = fresh;
      fresh = [];
      return parts;
    };
    const saveIfWaiting = () => {
      if (!saveWaiting) return;
      saveWaiting = false;
      save(getState, dispatch);
    };
    new Promise<string | null>((resolve) => resolve(readLongText(storage, key))).then(
      (text) => {
        const parts = finish();
        const data = parsePersistedText(text);
        if (data !== undefined) {
          dispatch({ type: PERSIST_LOADED, payload: data });
          if (getIn(data, ['home', 'form'], null) != null) {
            restoreSafely(dispatch, readStoredState(data, parts));
          }
        }
        saveIfWaiting();
      },
      () => {
        finish();
        saveIfWaiting();
      },
    );
  }

  return { middleware, restore };
}
