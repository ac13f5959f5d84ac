// The tables that src/app builds from the feature list, with their types: what the features give
// is checked at compile time to be exactly the state, the service set and the scene table.
import type { SceneDefinition } from '../navigation/sceneDefinition';
import type { SceneKey } from '../navigation/sceneParams';
import type { DdpClient } from '../server/ddp/types';
import type { ActionType } from '../store/actionTypes';
import type { ComponentType } from 'react';

import type { Effect, FeatureDescriptor, SideMenuProps, StatePath } from '../store/feature';
import type { AppServices } from '../store/services';
import { features } from './features';

type Features = (typeof features)[number];
type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (
  i: infer I,
) => void
  ? I
  : never;

export type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

type SliceOf<F> = F extends { slice: { name: infer N extends string; reducer: infer R } }
  ? { [K in N]: R }
  : never;
export type AssembledReducers = UnionToIntersection<SliceOf<Features>>;

type SceneKeysOf<F> = F extends { scenes: infer S } ? keyof S : never;

/** The slices' reducers by slice name, in list order. */
export function reducersOf(list: readonly FeatureDescriptor[]): AssembledReducers {
  const reducers: Record<string, unknown> = {};
  for (const feature of list) {
    if (feature.slice) reducers[feature.slice.name] = feature.slice.reducer;
  }
  return reducers as AssembledReducers;
}

export interface AssembledPersistence {
  save: ReadonlySet<string>;
  alsoSaveAfter: ReadonlySet<string>;
  fresh: Partial<Record<ActionType, readonly StatePath[]>>;
  neverWritten: readonly StatePath[];
}

export function persistenceOf(list: readonly FeatureDescriptor[]): AssembledPersistence {
  const save = new Set<string>();
  const alsoSaveAfter = new Set<string>();
  const fresh: Partial<Record<ActionType, StatePath[]>> = {};
  const neverWritten: StatePath[] = [];
  for (const { persistence } of list) {
    if (!persistence) continue;
    for (const type of persistence.save ?? []) save.add(type);
    for (const type of persistence.alsoSaveAfter ?? []) alsoSaveAfter.add(type);
    for (const [type, paths] of Object.entries(persistence.fresh ?? {})) {
      fresh[type as ActionType] = [...(fresh[type as ActionType] ?? []), ...(paths ?? [])];
    }
    neverWritten.push(...(persistence.neverWritten ?? []));
  }
  return { save, alsoSaveAfter, fresh, neverWritten };
}

export function servicesOf(list: readonly FeatureDescriptor[], ddp: DdpClient): AppServices {
  const services: AppServices = { ddp };
  for (const feature of list) Object.assign(services, feature.services?.(ddp));
  return services;
}

export type SceneTable = { readonly [K in SceneKey]: SceneDefinition<K> };

export function scenesOf(list: readonly FeatureDescriptor[]): Partial<SceneTable> {
  return Object.assign({}, ...list.map((feature) => feature.scenes ?? {})) as Partial<SceneTable>;
}

type ActionsOf<F> = F extends { actions: infer A extends object } ? A : object;
/** The features' action groups, in list order, as a tuple the bound action set is typed from. */
type ActionGroups<L extends readonly unknown[]> = { [I in keyof L]: ActionsOf<L[I]> };
export type FeatureActionGroups = ActionGroups<typeof features>;

export function actionGroupsOf(list: typeof features): FeatureActionGroups {
  return list.map((feature) =>
    'actions' in feature && feature.actions ? feature.actions : {},
  ) as unknown as FeatureActionGroups;
}

type TabsOf<F> = F extends { tabs: infer T } ? T : never;
export type AssembledTabs = UnionToIntersection<TabsOf<Features>>;

export function tabsOf(list: readonly FeatureDescriptor[]): AssembledTabs {
  return Object.assign({}, ...list.map((feature) => feature.tabs ?? {})) as AssembledTabs;
}

/** The side drawer's content: the one feature that gives it. */
export function sideMenuOf(list: readonly FeatureDescriptor[]): ComponentType<SideMenuProps> {
  const menus = list.flatMap((feature) => (feature.sideMenu ? [feature.sideMenu] : []));
  if (menus.length !== 1) throw new Error(`${menus.length} features give the side menu`);
  return menus[0];
}

export function effectsOf(
  list: readonly FeatureDescriptor[],
): Partial<Record<ActionType, readonly Effect[]>> {
  const effects: Partial<Record<ActionType, Effect[]>> = {};
  for (const feature of list) {
    for (const [type, effect] of Object.entries(feature.effects ?? {})) {
      if (effect) effects[type as ActionType] = [...(effects[type as ActionType] ?? []), effect];
    }
  }
  return effects;
}

// Each scene key is given by one feature or by the app itself (the launch scene).
export type FeatureSceneKey = SceneKeysOf<Features>;
const everySceneHasAFeature: Same<FeatureSceneKey | 'launch', SceneKey> = true;
void everySceneHasAFeature;

type ServicesOf<F> = F extends { services: (ddp: DdpClient) => infer S } ? S : never;
export type AssembledServices = { ddp: DdpClient } & UnionToIntersection<ServicesOf<Features>>;
// Every member of the service set is given by a feature.
const everyServiceIsGiven = (services: AssembledServices): Required<AppServices> => services;
void everyServiceIsGiven;
