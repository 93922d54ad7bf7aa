import {TextInput, type TextInputProps} from 'react-native';

/**
 * The app's plain text input: screens type into this, never the platform input
 * directly, so a change to every field (a font, a keyboard fix) has one home. It is
 * the platform input itself, so a field behaves exactly as before it moved here.
 */
export const TextField = TextInput;

/** What a ref to a `TextField` holds (focus, blur, clear). */
export type TextFieldHandle = TextInput;

export type TextFieldProps = TextInputProps;

export default TextField;
