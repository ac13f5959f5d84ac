// The date and time pickers, from the UI kit's chunk (which speaks the app's languages).
export { DatePickerModal, TimePickerModal } from '../platform/uiKit';
