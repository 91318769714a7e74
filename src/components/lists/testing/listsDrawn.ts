// A virtualised list draws its rows in batches: after each change it draws the next one
// 50 ms later (updateCellsBatchingPeriod). A test that looks, or ends, before then has
// that batch drawn outside act.
import { act, screen } from '@testing-library/react-native/pure';
import { VirtualizedList } from 'react-native';

// The list keeps the timer of its next batch here until the batch is drawn.
type ListInstance = { _updateCellsToRenderTimeoutID?: unknown } | null;

function batchDue(): boolean {
  // Before anything is rendered (or after cleanup) the screen has no lists, and says so by throwing.
  let lists;
  try {
    lists = screen.UNSAFE_queryAllByType(VirtualizedList);
  } catch {
    return false;
  }
  return lists.some((list) => (list.instance as ListInstance)?._updateCellsToRenderTimeoutID != null);
}

// Jest's fake timers mark the setTimeout they put in place.
const fakeTimers = () => Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

/** Lets every list on the screen draw the batches it has due, inside act (under fake timers too). */
export async function listsDrawn(): Promise<void> {
  if (!batchDue()) return;
  if (fakeTimers()) {
    for (let batch = 0; batchDue(); batch += 1) {
      if (batch === 100) throw new Error('a list kept drawing batches');
      act(() => void jest.advanceTimersByTime(50));
    }
    return;
  }
  // One act for all of it: a batch that came due between two acts would be drawn outside both.
  await act(async () => {
    const deadline = Date.now() + 5000;
    while (batchDue()) {
      if (Date.now() > deadline) throw new Error('a list kept drawing batches for 5 seconds');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  });
}
