import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { COLUMN_MAX_WIDTH, PAGE_MAX_WIDTH, PAGE_PADDING } from './pageWidth';

// A page whose own list scrolls: the list's content is the page's content box of
// PageContent, drawn inside the list so that the whole window scrolls it.

const styles = StyleSheet.create({
  content: { padding: PAGE_PADDING, width: '100%', maxWidth: PAGE_MAX_WIDTH + 2 * PAGE_PADDING, alignSelf: 'center' },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH },
});

/** The list's contentContainerStyle. */
export const pageListContent = styles.content;

interface CellProps {
  readonly style?: ViewProps['style'];
  readonly onLayout?: ViewProps['onLayout'];
  readonly onFocusCapture?: (event: FocusEvent) => void;
  readonly children?: ReactNode;
}

// A list draws the rows it skipped (scrolled to its end at once) above its footer, batch by batch.
// The browser keeps one element in view where it is while the content before it grows (scroll
// anchoring), the first it finds: the header and the rows are left out, so that it is the footer,
// and a "Load more" there stays under the finger instead of being pushed down by rows drawn late.
const notAnchor = Platform.OS === 'web' ? ({ overflowAnchor: 'none' } as ViewStyle) : null;

// The list keeps the cell that holds the focus drawn; it learns which from onFocusCapture,
// which View takes although React Native's types leave it out.
function ColumnCell({ style, onLayout, onFocusCapture, children }: CellProps) {
  return (
    <View style={[style, styles.column, notAnchor]} onLayout={onLayout} {...({ onFocusCapture } as ViewProps)}>
      {children}
    </View>
  );
}

/** For a list of one column: its header, rows and footer keep to COLUMN_MAX_WIDTH at the box's left edge. */
export const columnListProps = {
  CellRendererComponent: ColumnCell,
  ListHeaderComponentStyle: StyleSheet.compose(styles.column, notAnchor),
  ListFooterComponentStyle: styles.column,
} as const;
