// The figures both list benchmarks print, in the same layout so that runs compare at a glance.
import { cpus, loadavg } from 'node:os';

import { SCROLL_STEP_PX, type ScrollFrames } from './listProbes';
import { median } from './median';

export interface ListFigures {
  appendTimes: number[];
  longestDuringAppends: number;
  longestDuringScroll: number;
  scroll: ScrollFrames;
  heapBytes: number;
}

// heapNote follows the heap figure on its line (a target, what the page held at the bottom).
export function printListFigures(title: string, figures: ListFigures, heapNote: string): void {
  const { appendTimes, longestDuringAppends, longestDuringScroll, scroll, heapBytes } = figures;
  console.log(title);
  console.log(`  tap to appended page drawn: median ${median(appendTimes).toFixed(0)} ms, worst ${Math.max(...appendTimes).toFixed(0)} ms (target ≤ 100 ms)`);
  console.log(`  longest main-thread task:   ${longestDuringAppends.toFixed(0)} ms while appending, ${longestDuringScroll.toFixed(0)} ms while scrolling`);
  console.log(
    `  scroll top to bottom:       ${scroll.frames} frames at ${SCROLL_STEP_PX} px each, ${scroll.slow} over 50 ms (target 0), worst ${scroll.worst.toFixed(0)} ms`,
  );
  console.log(`  JS heap after the last page: ${(heapBytes / 1024 / 1024).toFixed(1)} MB${heapNote}`);
  // Other work on the machine moves these figures a good deal; this says how busy it was.
  console.log(`  machine load at the end:    ${loadavg()[0].toFixed(1)} (1-minute average) on ${cpus().length} cores`);
}
