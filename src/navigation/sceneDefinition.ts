// What a scene of the scene table is: its screen, how it is presented and its title. Features
// describe their scenes with these types; src/app assembles them into the one table.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { InfoTextKey } from '../server/applicationInfo';
import type { SceneKey, SceneParamList } from './sceneParams';

export type Presentation = 'push' | 'modal';

/** A text key of the text table, a field of the application info, or a fixed text. */
export type SceneTitle = { text: string } | { info: InfoTextKey } | { literal: string };

export type SceneScreenProps<K extends SceneKey = SceneKey> = NativeStackScreenProps<
  SceneParamList,
  K
>;

export interface SceneDefinition<K extends SceneKey = SceneKey> {
  screen: ComponentType<SceneScreenProps<K>>;
  presentation: Presentation;
  title: SceneTitle;
}

/** Some scenes of the table, each under its own key. */
export type SceneSet = { readonly [K in SceneKey]?: SceneDefinition<K> };

export const textTitle = (key: string): SceneTitle => ({ text: key });
export const infoTitle = (field: InfoTextKey): SceneTitle => ({ info: field });
