import { useState } from 'react';

/** The text of one field, ready to spread onto a TextInput. */
export interface TextController {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
}

export function useTextController(initial = ''): TextController {
  const [value, onChangeText] = useState(initial);
  return { value, onChangeText };
}
