import { Platform } from 'react-native';
import { Text, type TextProps } from 'react-native-paper';

export type HeadingProps = TextProps<never> & { level: 1 | 2 | 3 };

/**
 * A heading for assistive technology. The web build makes every header an h1 unless
 * told its level, which flattens the outline of a page.
 */
export function Heading({ level, ...text }: HeadingProps) {
  const webLevel = Platform.OS === 'web' ? ({ 'aria-level': level } as object) : {};
  return <Text accessibilityRole="header" {...webLevel} {...text} />;
}
