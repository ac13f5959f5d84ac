// The UI kit's parts the app draws with, in one module so that they come as one chunk: a part
// imported by two lazy chunks would go into the chunk every start loads.
import { cs, en, fr, registerTranslation } from 'react-native-paper-dates';

registerTranslation('cs', cs);
registerTranslation('en', en);
registerTranslation('fr', fr);

export {
  Button,
  Dialog,
  FAB,
  HelperText,
  PaperProvider,
  Portal,
  ProgressBar,
  Switch,
  Text,
  TextInput,
} from 'react-native-paper';
export { DatePickerModal, TimePickerModal } from 'react-native-paper-dates';
