import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

export type TextFieldProps = ComponentProps<typeof TextInput> & { label: string };

/**
 * Paper's text field, outlined unless told otherwise, whose accessible name is its label.
 * The web build draws Paper's label as a separate text beside the input, so without
 * this the input has no name for screen readers and voice control.
 */
export function TextField({ label, accessibilityLabel, mode = 'outlined', ...field }: TextFieldProps) {
  return <TextInput mode={mode} label={label} accessibilityLabel={accessibilityLabel ?? label} {...field} />;
}
