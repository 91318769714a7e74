import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PAGE_MAX_WIDTH } from './pageWidth';

export interface PageContentProps {
  /** PAGE_MAX_WIDTH unless given; COLUMN_MAX_WIDTH suits a single column. */
  readonly maxWidth?: number;
  /** Fill the height left by the parent (a page whose own list scrolls) instead of sizing to the content. */
  readonly fill?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * A page's content at most maxWidth wide and centred in what is left; on a phone it
 * simply takes the whole width. Put it inside a scroll view's content, or, with fill,
 * directly in the page.
 */
export function PageContent({ maxWidth = PAGE_MAX_WIDTH, fill = false, style, testID, children }: PageContentProps) {
  return (
    <View style={[styles.content, { maxWidth }, fill && styles.fill, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { width: '100%', alignSelf: 'center' },
  fill: { flex: 1 },
});
