import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { IconButton } from 'react-native-paper';

/** Touch targets are at least this big on each side (Paper's icon buttons are 40). */
export const MIN_TARGET = 48;

export type IconActionProps = ComponentProps<typeof IconButton> & { accessibilityLabel: string };

/** An icon button that always has a name for assistive technology and a 48 by 48 target. */
export function IconAction({ style, ...button }: IconActionProps) {
  return <IconButton {...button} style={[styles.target, style]} />;
}

const styles = StyleSheet.create({
  target: { width: MIN_TARGET, height: MIN_TARGET, borderRadius: MIN_TARGET / 2 },
});
