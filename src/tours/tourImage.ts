import type { ImageSourcePropType } from 'react-native';

import { firstPhotoUrl, type Tour } from './tourRecords';

/** Shown for a tour that has no photo. */
export const TOUR_PLACEHOLDER_IMAGE: ImageSourcePropType = require('../../assets/images/tour-placeholder.png');

export function tourImage(tour: Tour): ImageSourcePropType {
  const url = firstPhotoUrl(tour);
  return url ? { uri: url } : TOUR_PLACEHOLDER_IMAGE;
}
