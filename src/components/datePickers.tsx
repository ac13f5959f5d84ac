// The date and time pickers of forms, reservations and the profile. Their library is large and
// most starts never open one, so it is fetched when a picker first opens; if it cannot be (on
// the web, offline), the picker closes with a notice and the next press tries again.
import type { ComponentProps } from 'react';

import { lazyComponent, type LoadFailure } from '../navigation/lazy';
import { loadKit } from '../platform/uiKit';
import { Texts } from '../texts';
import { showAlert } from '../texts/alerts';

type Modals = typeof import('./datePickerModals');

function closed(_failure: LoadFailure, props: { onDismiss: () => void }) {
  props.onDismiss();
  showAlert(Texts.ERROR, Texts.SCREEN_NOT_LOADED);
}

export const DatePickerModal = lazyComponent<ComponentProps<Modals['DatePickerModal']>>(
  () => loadKit().then(() => import('./datePickerModals').then((m) => m.DatePickerModal)),
  { loading: null, onFailure: closed },
);

export const TimePickerModal = lazyComponent<ComponentProps<Modals['TimePickerModal']>>(
  () => loadKit().then(() => import('./datePickerModals').then((m) => m.TimePickerModal)),
  { loading: null, onFailure: closed },
);
