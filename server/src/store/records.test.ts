/*
 * Feeds random rows to the functions that write JSON text by hand and compares the result with
 * JSON.stringify of the object forms. Whole strings are compared, so member order, escapes and
 * number formats must agree too, not just the parsed values.
 */
import * as fc from 'fast-check';

import { legJson, legJsonText, locoSummaryJson, locoTallyJsonText } from './records';
import type { LegLocoRow, LegRow, LocoRow } from './rows';

// Legs and fleet pages are written as text directly; it must be exactly the text of their JSON form.
const text = fc.string({ unit: 'binary', maxLength: 12 });
/**
 * fc.option gives null at times, so the nullable columns are tried both ways; of these only the
 * name turns null into an empty string in the JSON.
 */
const loco: fc.Arbitrary<LocoRow> = fc.record({
  id: fc.nat(),
  class: text,
  number: text,
  name: fc.option(text),
  operator: fc.option(text),
  livery: fc.option(text),
  status: fc.option(text),
  owner: fc.option(text),
  domain: fc.option(text),
  location: fc.option(text),
  evn: fc.option(text),
  type: text,
  notes: fc.option(text),
});
const leg: fc.Arbitrary<LegRow> = fc.record({
  id: fc.nat(),
  user_id: fc.nat(),
  trip_id: fc.option(fc.nat()),
  start: text,
  end: text,
  begin_time: text,
  timezone: fc.integer({ min: -720, max: 840 }),
  network: text,
  route: text,
  mileage: fc.double({ min: 0, max: 100000, noNaN: true }),
  notes: text,
  headcode: text,
  driving: fc.constantFrom(0, 1),
});
/**
 * Zero to three locomotives cover the empty list and the commas between items.
 */
const locos = fc.array(fc.record({ loco, alloc_pos: fc.integer({ min: -50, max: 50 }), alloc_powering: fc.constantFrom(0, 1) }), { maxLength: 3 });

it('writes a leg as the very text of its JSON form', () => {
  fc.assert(
    fc.property(leg, locos, (row, list) => {
      const items: LegLocoRow[] = list.map((item) => ({ ...item, leg_id: row.id }));
      expect(legJsonText(row, items)).toBe(JSON.stringify(legJson(row, items)));
    }),
  );
});

it("writes a locomotive with the user's tallies as the very text of its JSON form", () => {
  fc.assert(
    fc.property(loco, fc.double({ min: 0, max: 1e6, noNaN: true }), fc.nat(), (row, mileage, journeys) => {
      // The text form takes the tallies beside the row, while the object form takes them as
      // columns of it.
      expect(locoTallyJsonText({ loco: row, mileage, journeys })).toBe(
        JSON.stringify(locoSummaryJson({ ...row, user_mileage: mileage, user_journeys: journeys })),
      );
    }),
  );
});
