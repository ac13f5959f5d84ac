// A feature's one record: its slice and how it is persisted and restored, its services, its
// scenes, its tab screens and its effects. src/app builds the store, the persistence, the service
// set, the scene table and the tab screens from the list of these records.
import type { ComponentType } from 'react';

import type { SceneSet } from '../navigation/sceneDefinition';
import type { DdpClient } from '../server/ddp/types';
import type { ActionType, AppAction } from './actionTypes';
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
}

export type Effect = (action: AppAction) => void;

export interface SideMenuProps {
  /** The drawer around the menu: every entry closes it first. */
  drawer: { close(): void };
  /** Signs out; run after the user confirmed. */
  onLogout(): void;
}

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
}

/** Keeps the literal slice name and reducer type, so the assembly can check the state type. */
export function defineFeature<const D extends FeatureDescriptor>(feature: D): D {
  return feature;
}
