import { presentAlert } from '../platform/alert';
import { pickImage, type PickedImage, type PickOptions } from '../platform/imagePicker';
import { Texts } from '../texts';

/** The messenger sends small photos as they are; forms and the contest may crop a sharper one. */
export const CHAT_PHOTO: PickOptions = { quality: 0.2, allowsEditing: false };
export const FORM_PHOTO: PickOptions = { quality: 0.5, allowsEditing: true };

/**
 * Asks whether to take a photo or pick one, then opens the camera or the library. Null when the
 * user cancels at either step.
 */
export function choosePhoto(options: PickOptions): Promise<PickedImage | null> {
  return new Promise((resolve) => {
    // The picker opens inside the button's press, so a browser lets its file chooser open.
    const open = (source: 'camera' | 'library') => () =>
      resolve(pickImage(source, options).catch(() => null));
    presentAlert(Texts.SEND.trim(), '', [
      { text: Texts.TAKE_CAMERA_PICTURE, onPress: open('camera') },
      { text: Texts.CHOOSE_FROM_LIBRARY, onPress: open('library') },
      { text: Texts.CANCEL, style: 'cancel', onPress: () => resolve(null) },
    ]);
  });
}
