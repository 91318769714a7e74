/** One page of a list from `offset` on; it gives up when `signal` aborts. */
export type PageReader<T> = (offset: number, signal: AbortSignal) => Promise<readonly T[]>;

export interface PagingOptions {
  readonly pageSize: number;
  /** At most this many pages are asked for at once. */
  readonly inFlight: number;
  readonly signal?: AbortSignal;
  /** After each page: how many items have arrived so far. */
  readonly onProgress?: (read: number) => void;
}

/**
 * Every item of a paged list, in order. The list's length is not known beforehand, so up
 * to `inFlight` pages are asked for ahead; the first page shorter than `pageSize` is the
 * last, and no page after it is asked for. A failure, or an abort, stops the other pages
 * and rejects.
 */
export function readAllPages<T>(readPage: PageReader<T>, { pageSize, inFlight, signal, onProgress }: PagingOptions): Promise<T[]> {
  const stop = new AbortController();
  const pages: (readonly T[])[] = [];
  let lastPage = Infinity;
  let nextPage = 0;
  let running = 0;
  let read = 0;

  return new Promise<T[]>((resolve, reject) => {
    const fail = (error: unknown) => {
      stop.abort(error);
      reject(error);
    };
    // A reader that cannot give up its request is left to finish; its answer is dropped.
    const onAbort = () => fail(signal?.reason);
    signal?.addEventListener('abort', onAbort, { once: true });
    stop.signal.addEventListener('abort', () => signal?.removeEventListener('abort', onAbort), { once: true });
    const launch = () => {
      while (!stop.signal.aborted && running < inFlight && nextPage <= lastPage) {
        const page = nextPage++;
        running += 1;
        readPage(page * pageSize, stop.signal).then((items) => {
          running -= 1;
          if (stop.signal.aborted) return;
          pages[page] = items;
          read += items.length;
          if (items.length < pageSize) lastPage = Math.min(lastPage, page);
          onProgress?.(read);
          if (running > 0 || nextPage <= lastPage) launch();
          else {
            signal?.removeEventListener('abort', onAbort);
            resolve(pages.slice(0, lastPage + 1).flat());
          }
        }, fail);
      }
    };
    if (signal?.aborted) fail(signal.reason);
    else launch();
  });
}
