import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { PAGE_MAX_WIDTH } from './pageWidth';

export interface PageContentProps {
  /** The width of a single column (COLUMN_MAX_WIDTH) at the box's left edge; the whole box unless given. */
  readonly maxWidth?: number;
  /** Fill the height left by the parent (a page whose own list scrolls) instead of sizing to the content. */
  readonly fill?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * A page's content in a box at most PAGE_MAX_WIDTH wide and centred in what is left,
 * the same box on every page, so that their headings start at one left edge; a single
 * column keeps to maxWidth at the box's left edge. On a phone it takes the whole width.
 * Put it inside a scroll view's content, or, with fill, directly in the page.
 */
export function PageContent({ maxWidth = PAGE_MAX_WIDTH, fill = false, style, testID, children }: PageContentProps) {
  if (maxWidth >= PAGE_MAX_WIDTH) {
    return (
      <View style={[styles.box, fill && styles.fill, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <View style={[styles.box, fill && styles.fill]}>
      <View style={[styles.column, { maxWidth }, fill && styles.fill, style]} testID={testID}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  column: { width: '100%' },
  fill: { flex: 1 },
});
