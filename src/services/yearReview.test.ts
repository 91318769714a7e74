/*
 * Checks the year's figures against a small log whose sums can be done by hand. The date tests
 * come first, since the date as written decides which year, month and day a leg falls in. The log
 * is then reviewed for 2024, 2025 and a year without legs, with both rules for telling a
 * locomotive first had that year. The last test covers the leg counts per locomotive that such a
 * rule can be built from.
 */
import { legsPerLoco, reviewYear, writtenDate, type FirstHadRule, type ReviewLeg } from './yearReview';

/**
 * With nothing seen before, each locomotive of the year counts as new.
 */
const noneBefore: FirstHadRule = { kind: 'notSeenBefore', seenBefore: new Set() };

function leg(beginText: string, mileage: number, locos: string[] = [], network = 'GB-NR', start = 'A', end = 'B'): ReviewLeg {
  return {
    beginText,
    start,
    end,
    network,
    mileage,
    locos: locos.map((key) => {
      // "37-401" becomes class 37, number 401, which locoKey joins again to the same text. A
      // second hyphen in the key would lose what follows it.
      const [locoClass, number] = key.split('-');
      return { locoClass, number };
    }),
  };
}

describe('the year and month of a leg', () => {
  it.each([
    ['2024-12-31T23:59:00', { year: 2024, month: 12, day: 31 }],
    ['2025-01-01T00:00:00', { year: 2025, month: 1, day: 1 }],
    // A zone in the text does not move the leg to another day.
    ['2024-12-31T23:30:00-05:00', { year: 2024, month: 12, day: 31 }],
    ['2025-01-01T00:30:00+02:00', { year: 2025, month: 1, day: 1 }],
    ['20240305T0941', { year: 2024, month: 3, day: 5 }],
    ['not a date', null],
  ])('%s is %j', (text, date) => {
    // In "20240305T0941" the year pattern first takes six digits, then backs off to 2024 so that
    // 03 and 05 are left for month and day.
    expect(writtenDate(text)).toEqual(date);
  });
});

describe('a year in review', () => {
  // The first and last legs lie just outside 2024, a minute before it and at the first moment
  // after it; the four between them are the year's.
  const log = [
    leg('2023-12-31T23:59:00', 10, ['37-401']),
    leg('2024-01-01T00:00:00+01:00', 20.5, ['37-401', '37-402'], 'GB-NR', 'Carlisle', 'Leeds'),
    leg('2024-03-05T09:00:00', 7.25, ['47-828'], ''),
    leg('2024-03-05T18:00:00', 3, [], 'Heritage'),
    leg('2024-12-31T23:59:00', 12, ['37-402', '47-828'], ''),
    leg('2025-01-01T00:00:00', 99, ['66-001']),
  ];

  it('counts each leg in the year and month it was written in', () => {
    const figures = reviewYear(2024, log, noneBefore);
    expect(figures.legCount).toBe(4);
    // January has 20.5, March 7.25 + 3 = 10.25 and December 12, which make 42.75.
    expect(figures.months).toEqual([20.5, 0, 10.25, 0, 0, 0, 0, 0, 0, 0, 0, 12]);
    expect(figures.months.reduce((sum, miles) => sum + miles, 0)).toBe(figures.mileage);
    expect(figures.mileage).toBe(42.75);
  });

  it('puts legs without a network under "(none)", most miles first', () => {
    expect(reviewYear(2024, log, noneBefore).networks).toEqual([
      { name: 'GB-NR', mileage: 20.5, legs: 1 },
      { name: '(none)', mileage: 19.25, legs: 2 },
      { name: 'Heritage', mileage: 3, legs: 1 },
    ]);
  });

  it('counts a leg once for a class however many of its locomotives are of it', () => {
    // Two locomotives of class 37 share the 20.5-mile leg, yet the class gets it once: 20.5 + 12 =
    // 32.5, not 53.
    const { topClasses, topLocos } = reviewYear(2024, log, noneBefore);
    expect(topClasses).toEqual([
      { name: '37', mileage: 32.5, legs: 2 },
      { name: '47', mileage: 19.25, legs: 2 },
    ]);
    // Miles rank before legs: 37-401 with 20.5 miles on one leg stands above 47-828 with 19.25 on
    // two. The leg of 2023 adds nothing to 37-401.
    expect(topLocos.map((loco) => [`${loco.locoClass}-${loco.number}`, loco.mileage, loco.legs])).toEqual([
      ['37-402', 32.5, 2],
      ['37-401', 20.5, 1],
      ['47-828', 19.25, 2],
    ]);
  });

  it('finds the longest leg and the busiest day', () => {
    const figures = reviewYear(2024, log, noneBefore);
    expect(figures.longest).toEqual({ start: 'Carlisle', end: 'Leeds', mileage: 20.5, day: '2024-01-01' });
    // Legs decide before miles: 5 March has two legs and 10.25 miles, and beats 1 January with one
    // leg and 20.5.
    expect(figures.busiestDay).toEqual({ day: '2024-03-05', legs: 2, mileage: 10.25 });
  });

  it.each<[string, FirstHadRule]>([
    ['not seen in the legs before the year', { kind: 'notSeenBefore', seenBefore: new Set(['37-401']) }],
    // 37-401 also rode the leg of 2023: its three legs ever are not all from 2024 on.
    [
      'all of whose legs ever are from the year on',
      {
        kind: 'allLegsFromThisYear',
        legsEver: new Map([
          ['37-401', 2],
          ['37-402', 2],
          ['47-828', 2],
        ]),
        legsAfter: new Map(),
      },
    ],
  ])('counts distinct locomotives and those first had that year: %s', (_, rule) => {
    // Both rules must drop 37-401 and keep the other two. Under the second, its one leg of 2024
    // plus none after makes 1, not the 2 it ever had, while 37-402 and 47-828 have 2 of 2.
    const figures = reviewYear(2024, log, rule);
    expect(figures.distinctLocos).toBe(3);
    expect(figures.newLocos).toBe(2);
  });

  it('counts a locomotive of later legs as still new when all its legs are from the year on', () => {
    // One leg in 2025 plus two after it equals the three ever, so none is left for an earlier
    // year.
    const rule: FirstHadRule = { kind: 'allLegsFromThisYear', legsEver: new Map([['66-001', 3]]), legsAfter: new Map([['66-001', 2]]) };
    expect(reviewYear(2025, log, rule).newLocos).toBe(1);
  });

  it('of one leg', () => {
    const figures = reviewYear(2025, log, noneBefore);
    expect([figures.legCount, figures.mileage, figures.distinctLocos, figures.newLocos]).toEqual([1, 99, 1, 1]);
    expect(figures.busiestDay).toEqual({ day: '2025-01-01', legs: 1, mileage: 99 });
  });

  it('of a year without legs', () => {
    const figures = reviewYear(2020, log, noneBefore);
    expect(figures).toMatchObject({ legCount: 0, mileage: 0, networks: [], longest: null, busiestDay: null, topClasses: [], distinctLocos: 0 });
  });
});

it('counts the legs behind each locomotive once per leg', () => {
  const counted = legsPerLoco([leg('2024-01-01', 1, ['37-401', '37-402']), leg('2024-01-02', 1, ['37-401'])]);
  expect(Object.fromEntries(counted)).toEqual({ '37-401': 2, '37-402': 1 });
});
