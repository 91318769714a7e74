import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { FlatList, View } from 'react-native';

import { bringIntoView, focusIsIn, focusIsTaken, takeFocus } from './pagingFocus';

/** What the row that is to take the focus is drawn with. */
export interface RowFocus {
  readonly ref: (view: View | null) => void;
  readonly tabIndex: -1;
}

/** Spread on the paged list, so that it can be scrolled to the row that is to take the focus. */
export interface PagedListProps<T> {
  readonly ref: (list: FlatList<T> | null) => void;
  readonly onContentSizeChange: () => void;
  readonly onScrollToIndexFailed: () => void;
}

export interface PagingFocus<T> {
  /** The ref of the view around the "Load more" button. */
  readonly attachButton: (view: View | null) => void;
  /** Told of each press of "Load more", before the next page is asked for. */
  readonly pressed: () => void;
  /** What the row at this index is drawn with: RowFocus for the row to take the focus, otherwise undefined. */
  readonly rowFocus: (index: number) => RowFocus | undefined;
  readonly listProps: PagedListProps<T>;
}

/**
 * Where the focus goes after "Load more" is pressed with the focus on it (on the web, shown
 * focus: the keyboard's): the button is disabled while the page is on its way, which drops
 * the browser's focus; it goes on to the first row of the page that came (the button may be
 * gone by then), or back to the last row when none came.
 * `columns`: the rows the list draws side by side.
 */
export function usePagingFocus<T>(length: number, loading: boolean, columns = 1): PagingFocus<T> {
  const button = useRef<View>(null);
  const list = useRef<FlatList<T>>(null);
  const attachButton = useCallback((view: View | null) => void (button.current = view), []);
  const listRef = useCallback((view: FlatList<T> | null) => void (list.current = view), []);
  // Rows there were when the button was pressed with the focus on it.
  const pressedAt = useRef<number | null>(null);
  const [firstNewRow, setFirstNewRow] = useState<number | null>(null);
  // The row to focus once it is drawn, until it has been.
  const wanted = useRef<number | null>(null);

  const pressed = useCallback(() => {
    const view = button.current;
    if (view === null || !focusIsIn(view)) return;
    pressedAt.current = length;
    wanted.current = null;
    setFirstNewRow(null);
    // The rows of the new page are then drawn where the list is scrolled to.
    bringIntoView(view);
  }, [length]);

  // Before the page is drawn, so the focus moves in the same frame as the rows.
  useLayoutEffect(() => {
    const from = pressedAt.current;
    if (loading || from === null) return;
    pressedAt.current = null;
    if (focusIsTaken() || length === 0) return;
    wanted.current = length > from ? from : length - 1;
    setFirstNewRow(wanted.current);
  }, [loading, length]);

  // The list draws rows only as far as it has scrolled: until the row is drawn, each
  // time the list grows it is scrolled towards it.
  const reach = useCallback(() => {
    if (wanted.current !== null) list.current?.scrollToIndex({ index: Math.floor(wanted.current / columns), animated: false });
  }, [columns]);
  const onScrollToIndexFailed = useCallback(() => list.current?.scrollToEnd({ animated: false }), []);
  useLayoutEffect(reach, [firstNewRow, reach]);

  // Once only, and only while nothing else has the focus: a row drawn again later
  // (scrolled away and back) leaves the focus alone.
  const focusRow = useCallback((view: View | null) => {
    if (view === null || wanted.current === null) return;
    wanted.current = null;
    if (!focusIsTaken()) takeFocus(view);
  }, []);
  const target = useMemo<RowFocus>(() => ({ ref: focusRow, tabIndex: -1 }), [focusRow]);
  const rowFocus = useCallback((index: number) => (index === firstNewRow ? target : undefined), [firstNewRow, target]);
  const listProps = useMemo(() => ({ ref: listRef, onContentSizeChange: reach, onScrollToIndexFailed }), [listRef, reach, onScrollToIndexFailed]);

  return { attachButton, pressed, rowFocus, listProps };
}
