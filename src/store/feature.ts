// A feature's one record: its slice and how it is persisted and restored, its services, its
// scenes, its tab screens and its effects. src/app builds the store, the persistence, the service
// set, the scene table and the tab screens from the list of these records.
import { getIn, List } from 'immutable';
import type { ComponentType } from 'react';

import type { SceneSet } from '../navigation/sceneDefinition';
import type { DdpClient } from '../server/ddp/types';
import type { ActionType, AppAction } from './actionTypes';
import type { AppThunk } from './hooks';
import type { ProfileSection } from './profileSections';
import { frozen } from './plain';
import type { AppServices } from './services';

/** A path into the state, slice name first. */
export type StatePath = readonly string[];

export interface FeaturePersistence {
  /** After each of these the whole state is written to the device. */
  save?: readonly ActionType[];
  /** Also written after these, though they bring no new content (sign-out clears data). */
  alsoSaveAfter?: readonly ActionType[];
  /**
   * The stored parts an action decides: one that passes while the restore is still reading
   * keeps its data, the stored parts it names are not restored over it.
   */
  fresh?: Partial<Record<ActionType, readonly StatePath[]>>;
  /** Never written to the device, whatever the state holds. */
  neverWritten?: readonly StatePath[];
  /**
   * The reader each stored part goes through on its way back in, by the part's path in the state:
   * the restore hands the slice what the reader returned. A reader that returns undefined finds
   * nothing to restore there, and the slice keeps what it holds.
   */
  restore?: readonly StoredPart[];
  /**
   * A slice whose fields are written inside another slice's record (where they were before it
   * had a slice of its own), so the stored text stays as it was: each field is written after the
   * member named here and read back from there. Such a slice has no member of its own.
   */
  storedIn?: { path: StatePath; after: Readonly<Record<string, string>> };
  /**
   * Parts the store held as deep Immutable maps and lists before it held the readers' records:
   * written as those were (a record of more than eight members in the maps' own member order),
   * so the text stays the one written before.
   */
  writtenAsMaps?: readonly StatePath[];
}

export interface StoredPart<T = unknown> {
  path: StatePath;
  read: (stored: unknown) => T | undefined;
}

/** A stored list and its entries' reader; a stored value that is no list restores nothing. */
export function storedList<T>(path: StatePath, read: (stored: unknown) => T[]): StoredPart<T[]> {
  return { path, read: (stored) => (Array.isArray(stored) ? frozen(read(stored)) : undefined) };
}

/** What the restore brought for a part: already through its reader, so it is not read again. */
export function restoredPart<T>(payload: unknown, part: StoredPart<T>): T | undefined {
  return getIn(payload, part.path, undefined) as T | undefined;
}

/** A restored list part as the slice holds it; nothing when the restore brought no list. */
export function restoredList<T>(payload: unknown, part: StoredPart<T[]>): List<T> | undefined {
  const entries = restoredPart(payload, part);
  return Array.isArray(entries) ? List(entries) : undefined;
}

export type Effect = (action: AppAction) => void;

export interface SideMenuProps {
  /** The drawer around the menu: every entry closes it first. */
  drawer: { close(): void };
  /** Signs out; run after the user confirmed. */
  onLogout(): void;
}
/**
 * The steps of loading content again after another application was chosen, in their order:
 * what the screens are laid out from (pages, blocks), the features' content, the application
 * info last, as at start-up.
 */
export const RELOAD_STEPS = ['layout', 'content', 'info'] as const;
export type ReloadStep = (typeof RELOAD_STEPS)[number];

export interface FeatureDescriptor<Name extends string = string, State = unknown> {
  /** The feature's slice of the root state; the slices are combined in list order. */
  slice?: { name: Name; reducer: (state: unknown, action: AppAction) => State };
  persistence?: FeaturePersistence;
  /** Its members of the service set, all on the app's one DDP client. */
  services?: (ddp: DdpClient) => Partial<AppServices>;
  scenes?: SceneSet;
  /** The side drawer's content; one feature gives it. */
  sideMenu?: ComponentType<SideMenuProps>;
  /** The screens of its kinds of tab, by tab kind (the tab table decides what each is given). */
  tabs?: Readonly<Record<string, ComponentType<never>>>;
  /** Its action group, bound for the start-up by the root component (names unique app-wide). */
  actions?: object;
  /** Action type to effect, run after the action was applied. */
  effects?: Partial<Record<ActionType, Effect>>;
  /** Its loads at each step of a content reload (every feature's step runs in list order). */
  reload?: Partial<Record<ReloadStep, readonly (() => AppThunk<unknown>)[]>>;
  /** The tabs it adds to the profile, after the profile's own ones, in list order. */
  profileSections?: readonly ProfileSection[];
}

/** Keeps the literal slice name and reducer type, so the assembly can check the state type. */
export function defineFeature<const D extends FeatureDescriptor>(feature: D): D {
  return feature;
}
