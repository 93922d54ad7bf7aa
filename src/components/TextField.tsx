import React from 'react';
import {TextInput, type TextInputProps} from 'react-native';

/** What a ref to a `TextField` holds (focus, blur, clear). */
export type TextFieldHandle = TextInput;

export type TextFieldProps = TextInputProps & {
  ref?: React.Ref<TextFieldHandle>;
};

/**
 * The app's plain text input: screens type into this, never the platform input
 * directly, so a change to every field (a font, a keyboard fix) has one home.
 */
export function TextField(props: TextFieldProps) {
  return <TextInput {...props} />;
}

export default TextField;
