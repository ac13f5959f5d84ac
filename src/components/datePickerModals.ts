// The picker library with the languages the app speaks; loaded only when a picker first opens.
import { cs, en, fr, registerTranslation } from 'react-native-paper-dates';

registerTranslation('cs', cs);
registerTranslation('en', en);
registerTranslation('fr', fr);

export { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
