// The applications the builder's server lists for the picker (the global slice's `listApps`).
import { isPlainObject, toPlain } from '../store/plain';

export interface PickerApplication {
  _id: string;
  customerId: string;
  title: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The listed applications in order; null while no list has come. An entry without an
 * application id or a customer id cannot be loaded and is left out; one without a title shows
 * its id.
 */
export function readApplicationList(value: unknown): PickerApplication[] | null {
  const list = toPlain(value);
  if (list == null) return null;
  if (!Array.isArray(list)) return [];
  return list.filter(isPlainObject).flatMap((entry) => {
    const _id = text(entry._id);
    const customerId = text(entry.customerId);
    if (_id === '' || customerId === '') return [];
    return [{ _id, customerId, title: text(entry.title) || _id }];
  });
}
