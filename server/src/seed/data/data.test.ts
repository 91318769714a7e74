/*
 * Checks the seed data itself, without a server or database. The network tests look at stations
 * and lines as lists, then as connections between neighbouring stops, and finally through a real
 * RouteGraph whose shortest paths are held against known mileages. The fleet tests check that
 * locos are unique, that their fields hold known values and that their vehicle numbers are well
 * formed. Where possible, offenders are collected in a list expected to be empty, so that a
 * failure names them.
 */
import { RouteGraph } from '../../network/routeGraph';
import { FLEET } from './fleet';
import { LINES, STATIONS } from './network';

const stationNames = new Set(STATIONS.map((station) => station.name));

/**
 * Builds the graph from the data alone, numbering stations from 1 in the order of their list. A
 * stop missing from the stations would get no id here; the test of the lines is what rules that
 * out.
 */
function buildGraph(): RouteGraph {
  const ids = new Map(STATIONS.map((station, index) => [station.name, index + 1]));
  // Stops carry the miles from the start of their line, so a section is the difference between
  // neighbours: stops at 0, 10 and 25 give sections of 10 and 15 miles. After slice(1) the index i
  // points at the stop before.
  const sections = LINES.flatMap((line) =>
    line.stops.slice(1).map(([name, miles], i) => ({
      from: ids.get(line.stops[i][0])!,
      to: ids.get(name)!,
      miles: miles - line.stops[i][1],
    })),
  );
  return new RouteGraph(
    STATIONS.map((station) => ({ id: ids.get(station.name)!, name: station.name })),
    sections,
  );
}

/**
 * The same sections by station name and with their line, for tests that have to name the culprit.
 */
function adjacentPairs() {
  return LINES.flatMap((line) =>
    line.stops.slice(1).map(([name, miles], i) => ({ line: line.name, from: line.stops[i][0], to: name, miles: miles - line.stops[i][1] })),
  );
}

describe('network', () => {
  it('is large enough to look like the real thing', () => {
    expect(STATIONS.length).toBeGreaterThanOrEqual(150);
    expect(LINES.length).toBeGreaterThanOrEqual(10);
  });

  it('lists each station once, with a known network and country, and every station is on a line', () => {
    // The set drops repeated names, so equal sizes mean that there are none.
    expect(stationNames.size).toBe(STATIONS.length);
    for (const station of STATIONS) {
      expect(['National Rail', 'Heritage']).toContain(station.network);
      expect(['England', 'Scotland', 'Wales']).toContain(station.country);
    }
    const onLines = new Set(LINES.flatMap((line) => line.stops.map(([name]) => name)));
    expect([...stationNames].filter((name) => !onLines.has(name))).toEqual([]);
  });

  it.each([
    ['London Euston', 'England', 'National Rail'],
    ['Edinburgh', 'Scotland', 'National Rail'],
    ['Inverness', 'Scotland', 'National Rail'],
    ['Gretna Green', 'Scotland', 'National Rail'],
    ['Cardiff Central', 'Wales', 'National Rail'],
    ['Holyhead', 'Wales', 'National Rail'],
    ['Gobowen', 'England', 'National Rail'],
    ['Berwick-upon-Tweed', 'England', 'National Rail'],
    ['Keighley', 'England', 'National Rail'],
    ['Haworth', 'England', 'Heritage'],
  ])('places %s in %s on the %s network', (name, country, network) => {
    expect(STATIONS.find((station) => station.name === name)).toEqual({ name, country, network });
  });

  // Strictly rising mileages are what make every section longer than zero when it is worked out as
  // a difference.
  it.each(LINES.map((line) => [line.name, line]))('%s starts at 0 with known stations, each once, at strictly rising mileages', (_name, line) => {
    expect(line.stops.length).toBeGreaterThanOrEqual(2);
    expect(line.stops[0][1]).toBe(0);
    expect(line.stops.filter(([name]) => !stationNames.has(name))).toEqual([]);
    expect(new Set(line.stops.map(([name]) => name)).size).toBe(line.stops.length);
    for (let i = 1; i < line.stops.length; i += 1) {
      expect(line.stops[i][1]).toBeGreaterThan(line.stops[i - 1][1]);
    }
  });

  // Walks outwards from the first station and expects to have met all of them. Sections are
  // entered in both directions, as a line's stops are listed one way only. The order of the walk
  // does not matter, so taking from the end of the queue is fine.
  it('joins every station into one network', () => {
    const neighbours = new Map<string, string[]>();
    for (const { from, to } of adjacentPairs()) {
      neighbours.set(from, [...(neighbours.get(from) ?? []), to]);
      neighbours.set(to, [...(neighbours.get(to) ?? []), from]);
    }
    const reached = new Set([STATIONS[0].name]);
    const queue = [STATIONS[0].name];
    while (queue.length > 0) {
      for (const next of neighbours.get(queue.pop()!) ?? []) {
        if (!reached.has(next)) {
          // Marked when queued, not when visited, so a station enters the queue once and loops in
          // the network cannot keep the walk going.
          reached.add(next);
          queue.push(next);
        }
      }
    }
    expect([...stationNames].filter((name) => !reached.has(name))).toEqual([]);
  });

  it('gives the same length to a section that two lines share', () => {
    const seen = new Map<string, { line: string; miles: number }>();
    const disagreements: string[] = [];
    for (const pair of adjacentPairs()) {
      // Sorted, so that two lines listing the same section in opposite directions meet under one
      // key.
      const key = [pair.from, pair.to].sort().join(' / ');
      const earlier = seen.get(key);
      // Small differences between the mileages of two lines are allowed: 10.0 and 10.2 agree, 10.0
      // and 10.4 do not.
      if (earlier && Math.abs(earlier.miles - pair.miles) > 0.3) {
        disagreements.push(`${key}: ${earlier.line} ${earlier.miles.toFixed(2)} vs ${pair.line} ${pair.miles.toFixed(2)}`);
      }
      seen.set(key, { line: pair.line, miles: pair.miles });
    }
    expect(disagreements).toEqual([]);
  });

  // Real timetable mileages; the shortest way over the graph must land within 2% of them.
  it.each([
    ['London Euston', 'Crewe', 158.0],
    ['London Euston', 'Glasgow Central', 401.3],
    ['London Euston', 'Birmingham New Street', 112.9],
    ['London Euston', 'Manchester Piccadilly', 183.8],
    ['London Euston', 'Liverpool Lime Street', 193.2],
    ["London King's Cross", 'York', 188.4],
    ["London King's Cross", 'Edinburgh', 393.1],
    ["London King's Cross", 'Leeds', 185.8],
    ['London Paddington', 'Bristol Temple Meads', 118.3],
    ['London Paddington', 'Cardiff Central', 145.1],
    ['London Paddington', 'Penzance', 305.4],
    ['London St Pancras International', 'Sheffield', 158.4],
    ['London Waterloo', 'Weymouth', 142.7],
    ['London Liverpool Street', 'Norwich', 114.5],
    ['Crewe', 'Holyhead', 105.5],
    ['Leeds', 'Carlisle', 113.1],
    ['Perth', 'Inverness', 118.0],
    ['Edinburgh', 'Inverness', 175.0],
    ['Edinburgh', 'Aberdeen', 130.5],
    ['Edinburgh', 'Glasgow Queen Street', 47.2],
    ['Manchester Piccadilly', 'York', 68.5],
  ])('%s to %s is about %d miles', (from, to, miles) => {
    const graph = buildGraph();
    const path = graph.shortestPath(graph.findStation(from)!, graph.findStation(to)!);
    expect(path).not.toBeNull();
    // The miles along a path are running totals, so the last one is the whole distance.
    const distance = path!.miles[path!.miles.length - 1];
    // Relative to the expected figure: for the 158.0 to Crewe the graph may be off by just under
    // 3.16 miles either way.
    expect(Math.abs(distance - miles) / miles).toBeLessThan(0.02);
  });
});

// Luhn over the eleven leading digits, walked from the right (doubling the last digit).
function validCheckDigit(evn: string): boolean {
  const digits = evn.replace(/\D/g, '');
  let sum = 0;
  for (let i = 0; i < 11; i += 1) {
    const digit = Number(digits[10 - i]);
    const doubled = i % 2 === 0 ? digit * 2 : digit;
    // Adds the two digits of a doubled value, so 7 doubled to 14 counts as 1 + 4 = 5; an undoubled
    // digit counts as itself.
    sum += Math.floor(doubled / 10) + (doubled % 10);
  }
  return (sum + Number(digits[11])) % 10 === 0;
}

describe('fleet', () => {
  it('is large enough to look like the real thing', () => {
    expect(FLEET.length).toBeGreaterThanOrEqual(300);
    expect(new Set(FLEET.map((loco) => loco.class)).size).toBeGreaterThanOrEqual(15);
  });

  it('holds each class and number once', () => {
    // Class and number together make the key, so two classes may use the same number.
    const keys = FLEET.map((loco) => `${loco.class}-${loco.number}`);
    // Keeps the entries that are not the first of their key, which leaves just the repeats to be
    // shown.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });

  it('fills every field with a known value', () => {
    for (const loco of FLEET) {
      expect(loco.number).toMatch(/^\d{4,5}$/);
      expect(['Active', 'Stored', 'Preserved', 'Scrapped', 'Withdrawn']).toContain(loco.status);
      expect(['Freight', 'Passenger', 'Charter', 'Heritage', 'Infrastructure']).toContain(loco.domain);
      expect(['Diesel', 'Electric', 'Electro-diesel', 'Steam', 'Bi-mode']).toContain(loco.type);
      for (const text of [loco.class, loco.operator, loco.livery, loco.owner, loco.location, loco.name ?? 'unnamed']) {
        expect(text.trim()).not.toBe('');
      }
    }
  });

  it('gives well-formed European Vehicle Numbers that carry the loco number and a valid check digit', () => {
    const registered = FLEET.filter((loco) => loco.evn !== undefined);
    // Guards the loop below, which would pass without checking anything if no loco had a number.
    expect(registered.length).toBeGreaterThan(200);
    for (const loco of registered) {
      // The pattern is built from the loco's own number, so a well-formed vehicle number copied
      // from another loco fails too.
      expect(loco.evn).toMatch(new RegExp(`^9[128] 70 00${loco.number}-\\d$`));
      expect(validCheckDigit(loco.evn!)).toBe(true);
    }
  });

  it.each([
    ['37', '37401', 'Mary Queen of Scots'],
    ['91', '91111', 'For the Fallen'],
    ['67', '67005', "Queen's Messenger"],
    ['A1', '60163', 'Tornado'],
    ['55', '55022', 'Royal Scots Grey'],
  ])('knows %s %s as %s', (locoClass, number, name) => {
    // A loco that is not found gives undefined here, so a missing entry fails just like a wrong
    // name.
    expect(FLEET.find((loco) => loco.class === locoClass && loco.number === number)?.name).toBe(name);
  });
});
