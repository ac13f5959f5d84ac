// The gallery's photos from the application info's `galeryImage` list (spelt so). The block
// action hands the field on whatever the info's switches say, so anything may arrive here.
import { isPlainObject, toPlain } from '../../store/plain';
import { countText } from '../../texts';

export interface GalleryPhoto {
  /** The photo's address. */
  image: string;
  /** Its caption; empty when it has none. */
  title: string;
}

/** The photos in order: an absent or odd list is none, and entries without a picture are left out. */
export function readGalleryPhotos(value: unknown): GalleryPhoto[] {
  const list = toPlain(value);
  if (!Array.isArray(list)) return [];
  return list.filter(isPlainObject).flatMap((entry) => {
    const image = typeof entry.image === 'string' ? entry.image.trim() : '';
    if (image === '') return [];
    return [{ image, title: typeof entry.title === 'string' ? entry.title : '' }];
  });
}

/** The grid's top bar. */
export function photoCountText(count: number): string {
  return countText(count, {
    one: 'PHOTO_COUNT_ONE',
    few: 'PHOTO_COUNT_FEW',
    other: 'PHOTO_COUNT_OTHER',
  });
}
