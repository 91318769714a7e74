/*
 * Runs the pager against readers that log the offsets they are asked for. A simulated list checks
 * order, progress and how many pages run at once; the other two tests check that an abort or a
 * failure ends the asking. Those two compare exact offsets, so they depend on the order in which
 * the answers arrive.
 */
import { deferred } from './testing/deferred';
import { readAllPages } from './yearReviewPaging';

/** A list of `length` numbers read page by page, answering each page on the next turn. */
function pagedList(length: number) {
  const asked: number[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const readPage = async (offset: number) => {
    asked.push(offset);
    running += 1;
    mostAtOnce = Math.max(mostAtOnce, running);
    // Waiting a turn lets requests overlap; without it a page would be done before the next was
    // asked for, and the peak in mostAtOnce would mean nothing.
    await new Promise((resolve) => setImmediate(resolve));
    running -= 1;
    // With 95 items, offset 90 gives 5 and offset 100 gives none, as a server would past the end.
    return Array.from({ length: Math.max(0, Math.min(10, length - offset)) }, (_, index) => offset + index);
  };
  return { readPage, asked, mostAtOnce: () => mostAtOnce };
}

// At 100 the last page with items is full, so the end shows only in the empty page at offset 100;
// at 0 the first page is already the last.
it.each([0, 7, 10, 95, 100])('reads all of a list of %i in order, at most four pages at once', async (length) => {
  const list = pagedList(length);
  const progress: number[] = [];
  const items = await readAllPages(list.readPage, { pageSize: 10, inFlight: 4, onProgress: (read) => progress.push(read) });
  expect(items).toEqual(Array.from({ length }, (_, index) => index));
  expect(list.mostAtOnce()).toBeLessThanOrEqual(4);
  expect(progress.at(-1)).toBe(length);
  // Past the last page, at most the pages already in flight were asked for.
  expect(Math.max(...list.asked)).toBeLessThanOrEqual(Math.floor(length / 10) * 10 + 30);
});

it('stops asking when aborted and rejects with the reason', async () => {
  const held = [deferred<number[]>(), deferred<number[]>()];
  const asked: number[] = [];
  const signals: AbortSignal[] = [];
  const stop = new AbortController();
  const reading = readAllPages(
    (offset, signal) => {
      asked.push(offset);
      signals.push(signal);
      return held[asked.length - 1].promise;
    },
    { pageSize: 10, inFlight: 2, signal: stop.signal },
  );
  // Both pages were asked for during the call itself, so the abort finds them in flight.
  stop.abort(new Error('left'));
  await expect(reading).rejects.toThrow('left');
  // A page that arrives after the abort frees a place, but must not start a third request.
  held[0].resolve(Array(10).fill(0));
  await Promise.resolve();
  expect(asked).toEqual([0, 10]);
  expect(signals.every((signal) => signal.aborted)).toBe(true);
});

it('rejects with the first failure and asks for no page after it', async () => {
  const asked: number[] = [];
  const reading = readAllPages(
    async (offset) => {
      asked.push(offset);
      if (offset === 10) throw new Error('API error 500: null');
      return Array(10).fill(offset);
    },
    { pageSize: 10, inFlight: 2 },
  );
  await expect(reading).rejects.toThrow('API error 500');
  // The page at 0 answers first and makes room for 20; then the failure at 10 stops the rest.
  expect(asked).toEqual([0, 10, 20]);
});
