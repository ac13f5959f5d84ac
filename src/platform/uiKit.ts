// The UI kit (react-native-paper and its date pickers) is not part of the first screen: its code
// is loaded as one chunk when something drawn with it is about to show. Every such place waits
// for `loadKit()` first (the navigator, the tabs other than home, a form, the action button, the
// alert dialog, the date pickers); the parts below are the kit's own once it is in.
import type * as Paper from 'react-native-paper';
import type * as PaperDates from 'react-native-paper-dates';

// Set once, when the kit's chunk is in.
export let Button: typeof Paper.Button;
export let Dialog: typeof Paper.Dialog;
export let FAB: typeof Paper.FAB;
export let HelperText: typeof Paper.HelperText;
export let PaperProvider: typeof Paper.PaperProvider;
export let Portal: typeof Paper.Portal;
export let ProgressBar: typeof Paper.ProgressBar;
export let Switch: typeof Paper.Switch;
export let Text: typeof Paper.Text;
export let TextInput: typeof Paper.TextInput;
export let DatePickerModal: typeof PaperDates.DatePickerModal;
export let TimePickerModal: typeof PaperDates.TimePickerModal;

let loaded = false;
let pending: Promise<void> | null = null;

/** Whether the kit's parts are in. */
export function kitLoaded(): boolean {
  return loaded;
}

/** Loads the kit once; a failed fetch is forgotten, so the next call asks again. */
export function loadKit(): Promise<void> {
  pending ??= import('./uiKitParts').then(
    (parts) => {
      Button = parts.Button;
      Dialog = parts.Dialog;
      FAB = parts.FAB;
      HelperText = parts.HelperText;
      PaperProvider = parts.PaperProvider;
      Portal = parts.Portal;
      ProgressBar = parts.ProgressBar;
      Switch = parts.Switch;
      Text = parts.Text;
      TextInput = parts.TextInput;
      DatePickerModal = parts.DatePickerModal;
      TimePickerModal = parts.TimePickerModal;
      loaded = true;
    },
    (reason: unknown) => {
      pending = null;
      throw reason;
    },
  );
  return pending;
}

/** Fetches the kit's chunk ahead without running it. */
export function prefetchKit(): void {
  __prefetchImport('./uiKitParts');
}
