// Station suggestions over 10,000 names: milliseconds per keystroke (median and
// worst of 1,000 keystrokes), typing names the way a user does, letter by letter.
import { performance } from 'node:perf_hooks';

import { StationNameIndex, stationSuggestions } from '../../src/components/calculator/suggestions';

const stationCount = 10_000;
const keystrokeCount = 1_000;

// A fixed-seed generator, so every run types the same text over the same names.
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

const random = seededRandom(20_240_305);
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const stems = ['Wood', 'Ash', 'Brook', 'Crow', 'Elm', 'Fair', 'Green', 'Hill', 'King', 'Lang', 'Marsh', 'North', 'Oak', 'Stone', 'West'];
const tails = ['ley', 'ford', 'ton', 'bury', 'field', 'ham', 'wick', 'by', 'den', 'mouth'];
const suffixes = ['', '', '', ' Central', ' Road', ' Junction', ' Parkway', ' Street', ' Halt', ' North'];

const names = Array.from({ length: stationCount }, (_, i) => `${pick(stems)}${pick(tails)}${pick(suffixes)} ${i}`);

const buildStart = performance.now();
const index = new StationNameIndex(names);
const buildMs = performance.now() - buildStart;

// Keystrokes: type a part of a real name one letter at a time, then start the next.
const typedTexts: string[] = [];
while (typedTexts.length < keystrokeCount) {
  const target = pick(names).toLowerCase();
  const start = Math.floor(random() * 4);
  for (let end = start + 1; end <= target.length && typedTexts.length < keystrokeCount; end += 1) {
    typedTexts.push(target.slice(start, end));
  }
}

const timings = typedTexts.map((typed) => {
  const start = performance.now();
  stationSuggestions(index, typed);
  return performance.now() - start;
});
timings.sort((a, b) => a - b);

const median = (timings[keystrokeCount / 2 - 1] + timings[keystrokeCount / 2]) / 2;
console.log(`stations: ${stationCount}, keystrokes: ${keystrokeCount}`);
console.log(`index build: ${buildMs.toFixed(3)} ms (once per station list)`);
console.log(`per keystroke: median ${median.toFixed(3)} ms, worst ${timings[keystrokeCount - 1].toFixed(3)} ms`);
