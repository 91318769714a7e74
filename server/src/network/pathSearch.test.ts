import * as fc from 'fast-check';

import { RouteGraph } from './routeGraph';

// Kept searches carry on where they stopped; every answer must be the one a
// search from scratch gives, ties between equally short paths included.
const network = fc.integer({ min: 2, max: 12 }).chain((stations) =>
  fc.record({
    stations: fc.constant(stations),
    // Few distinct lengths, so that equally short paths are common.
    sections: fc.array(fc.record({ from: fc.nat(stations - 1), to: fc.nat(stations - 1), miles: fc.constantFrom(0, 1, 2, 3) }), { maxLength: 30 }),
    questions: fc.array(fc.tuple(fc.nat(stations - 1), fc.nat(stations - 1)), { minLength: 1, maxLength: 40 }),
  }),
);

it('answers every question from a kept search as a fresh search does', () => {
  fc.assert(
    fc.property(network, ({ stations, sections, questions }) => {
      const stationList = Array.from({ length: stations }, (_, i) => ({ id: i + 1, name: `S${i + 1}` }));
      const edges = sections.map((section) => ({ from: section.from + 1, to: section.to + 1, miles: section.miles }));
      const kept = new RouteGraph(stationList, edges);
      for (const [from, to] of questions) {
        expect(kept.shortestPath(from + 1, to + 1)).toEqual(new RouteGraph(stationList, edges).shortestPath(from + 1, to + 1));
      }
    }),
  );
});
