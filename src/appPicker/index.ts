// The application picker: another business's app inside this one.
import { lazyComponent } from '../navigation/lazy';
import { textTitle } from '../navigation/sceneDefinition';
import { defineFeature } from '../store/feature';

export const appPickerFeature = defineFeature({
  scenes: {
    appPicker: {
      screen: lazyComponent(() => import('./AppPickerScreen').then((m) => m.AppPickerScreen)),
      presentation: 'modal',
      title: textTitle('APPPICKER_TITLE'),
    },
  },
});
