import { presentAlert } from '../platform/alert';
import { lookupText, Texts } from './index';

type Handler = () => void;

function shown(text: string | null | undefined): string {
  return text ?? '';
}

/** One acknowledge button; title and message are looked up as text keys. */
export function showAlert(
  title: string | null | undefined,
  message: string | null | undefined,
  handler?: Handler,
): void {
  presentAlert(shown(lookupText(title)), shown(lookupText(message)), [
    { text: Texts.ERROR_OK, onPress: handler },
  ]);
}

/** Titled with the error text; the message is looked up as a text key. */
export function showErrorAlert(message: string | null | undefined, handler?: Handler): void {
  presentAlert(Texts.ERROR, shown(lookupText(message)), [
    { text: Texts.ERROR_OK, onPress: handler },
  ]);
}

/** Title and message are shown as given; only the second button runs the handler. */
export function showConfirm(
  title: string | null | undefined,
  message: string | null | undefined,
  handler: Handler,
): void {
  presentAlert(shown(title), shown(message), [
    { text: Texts.CANCEL, style: 'cancel' },
    { text: Texts.OK, onPress: handler },
  ]);
}

/** A notice the user only acknowledges, with the platform's own acknowledge button. */
export function acknowledge(title: string, message: string): void {
  presentAlert(title, message, [{ text: 'OK' }]);
}
