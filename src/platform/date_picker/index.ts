export { showDatePicker, clampDay, type DatePickerOptions, type DatePickerButton } from './date_picker';
