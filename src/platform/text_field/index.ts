export { TextEditingController, collapsedAt, type TextEditingValue, type TextSelection } from './text_editing_controller';
export { allowCharacters, digitsOnly, type TextInputFilter } from './text_input_filter';
export { FocusNode } from './focus_node';
export { TextField, type TextFieldProps } from './text_field';
