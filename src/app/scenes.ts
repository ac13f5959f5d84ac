// The scene table: every scene of the app with its screen, presentation and title, gathered
// from the features; the launch scene is the app's own.
import { ServerConfig } from '../config';
import { infoTitle } from '../navigation/sceneDefinition';
import { infoText, type ApplicationInfo } from '../server/applicationInfo';
import { Texts } from '../texts';
import type { SceneKey } from '../navigation/router';
import { scenesOf, type SceneTable } from './assembly';
import { features } from './features';
import { LaunchScreen } from './LaunchScreen';

export type {
  Presentation,
  SceneDefinition,
  SceneScreenProps,
  SceneTitle,
} from '../navigation/sceneDefinition';

export const scenes = {
  launch: { screen: LaunchScreen, presentation: 'push', title: infoTitle('navbarHomeTitle') },
  ...scenesOf(features),
} as SceneTable;

/**
 * `Object.keys` is typed as plain strings; the cast holds because the table's type admits scene
 * keys only. The order is that of the entries above, so `launch` comes first.
 */
export const sceneKeys = Object.keys(scenes) as SceneKey[];

/** The scene the router starts on. */
export function initialScene(): SceneKey {
  // The setting is read at each call, not when the module loads, so a change made before the call
  // counts.
  return ServerConfig.isAppStoreCustomers ? 'customerLogin' : 'launch';
}

/** A `title` parameter wins; a text key the table lacks, or an absent info field, is empty. */
export function sceneTitle(key: SceneKey, params: unknown, appInfo: ApplicationInfo): string {
  // The parameters come untyped, and `?.` covers a scene opened with none, whether that is
  // undefined or null.
  const given = (params as { title?: unknown } | undefined)?.title;
  // The test is for a string, not for a non-empty one: `{ title: '' }` gives an empty title, while
  // `{ title: null }` on `login` falls through to the table and gives "Přihlášení".
  if (typeof given === 'string') return given;
  const title = scenes[key].title;
  // The title variants carry no tag, so the name of the one property present tells them apart, and
  // `in` also narrows the type for the lines below. `customerLogin` ends here with its fixed text.
  if ('literal' in title) return title.literal;
  // For `launch` the field is `navbarHomeTitle`: a record with "Domů" there gives "Domů", and an
  // empty record gives an empty string.
  if ('info' in title) return infoText(appInfo, title.info);
  // Only the text key variant is left here. `??` replaces just a missing entry, so the result is a
  // string for every scene.
  return Texts[title.text] ?? '';
}
