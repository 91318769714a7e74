// Decoding speed of the two largest answers: 10,000 legs with two locomotives
// each, and a station list of 10,000 entries. JSON text → parseJson → decoders.
// Run: npx tsx bench/decode/run.ts   (add --expose-gc via NODE_OPTIONS for steadier heap figures)
import type { JsonObject } from '../../src/objects/json';
import { decodeEach } from '../../src/objects/jsonFields';
import { Leg } from '../../src/objects/leg';
import { Station } from '../../src/objects/station';
import { legAnswer, stationAnswer } from '../../src/objects/testing/answers';
import { encodeJson, parseJson } from '../../src/services/jsonCodec';
import { median } from '../support/median';

const count = 10_000;
const rounds = 7;

/**
 * Both texts are built before any timing starts. The remainder keeps minutes valid: index 61 gives
 * 09:01.
 */
const legsText = encodeJson(
  Array.from({ length: count }, (_, index): JsonObject => ({
    ...legAnswer,
    leg_id: BigInt(index),
    leg_begin_time: `2024-03-05T09:${String(index % 60).padStart(2, '0')}:00+01:00`,
  })),
);
const stationsText = encodeJson(Array.from({ length: count }, (_, index): JsonObject => ({ ...stationAnswer, id: BigInt(index), name: `Station ${index}` })));

/**
 * Undefined unless node runs with --expose-gc; the optional call in measure then does nothing.
 */
const gc = (globalThis as { gc?: () => void }).gc;
let peakHeap = 0;
/**
 * Keeps the highest sample across both data sets, warm-ups included; a peak between two samples
 * goes unseen.
 */
const noteHeap = () => (peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed));

/**
 * Times parsing and decoding separately over the same text, then prints the median of each.
 */
function measure(name: string, text: string, decode: (json: JsonObject) => unknown): void {
  const parseTimes: number[] = [];
  const decodeTimes: number[] = [];
  // Round 0 is run but not recorded, so the inclusive bound makes 8 passes and leaves 7 samples.
  for (let round = 0; round <= rounds; round += 1) {
    // Collecting before the clock starts keeps the previous round's garbage out of this round's
    // times.
    gc?.();
    const started = performance.now();
    const value = parseJson(text);
    const parsed = performance.now();
    noteHeap();
    const records = decodeEach(value as readonly JsonObject[], decode);
    const decoded = performance.now();
    noteHeap();
    if (records.length !== count) throw new Error(`${name}: decoded ${records.length} records`);
    if (round === 0) continue; // warm-up
    parseTimes.push(parsed - started);
    decodeTimes.push(decoded - parsed);
  }
  // Scales a whole run to 1,000 records: 50 ms for 10,000 records prints as 5.00.
  const perThousand = (ms: number) => ((ms / count) * 1000).toFixed(2);
  const parse = median(parseTimes);
  const decoding = median(decodeTimes);
  // The total adds the two medians, so it can differ from the median of whole rounds.
  console.log(
    `${name.padEnd(28)} ${(text.length / 1e6).toFixed(1)} MB text  parse ${perThousand(parse)} ms/1,000  decode ${perThousand(decoding)} ms/1,000  total ${perThousand(parse + decoding)} ms/1,000`,
  );
}

measure(`${count} legs, 2 locos each`, legsText, Leg.fromJson);
measure(`${count} stations`, stationsText, Station.fromJson);
// heapUsed is in bytes but maxRSS in kilobytes, hence the different divisors.
console.log(
  `peak heap used ${(peakHeap / 2 ** 20).toFixed(1)} MiB (sampled after each phase)${gc ? '' : ' — without --expose-gc'}; peak RSS ${(process.resourceUsage().maxRSS / 1024).toFixed(1)} MiB`,
);
console.log(`median of ${rounds} rounds after one warm-up; node ${process.version}`);
