import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { MIN_TARGET } from './IconAction';

export type ButtonProps = ComponentProps<typeof PaperButton>;

/** Paper's button with a target at least 48 high (Paper draws it 40), the whole of it pressable. */
export function Button({ contentStyle, ...button }: ButtonProps) {
  return <PaperButton {...button} contentStyle={[styles.target, contentStyle]} />;
}

const styles = StyleSheet.create({ target: { minHeight: MIN_TARGET } });
