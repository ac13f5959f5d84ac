// The app's features, in slice order (also the member order of the persisted form). Adding a
// feature is its folder and one line here.
import { accountFeature } from '../account';
import { appPickerFeature } from '../appPicker';
import { bonusFeature } from '../bonus';
import { catalogueFeature } from '../catalogue';
import { homeFeature } from '../home';
import { placesFeature } from '../home/places';
import { messagingFeature } from '../messaging';
import { reservationsFeature } from '../reservations';
import { deviceFeature, globalFeature } from '../store/coreFeatures';
import { toursFeature } from '../tours';

export const features = [
  deviceFeature,
  globalFeature,
  accountFeature,
  catalogueFeature,
  homeFeature,
  bonusFeature,
  toursFeature,
  placesFeature,
  reservationsFeature,
  messagingFeature,
  appPickerFeature,
] as const;
