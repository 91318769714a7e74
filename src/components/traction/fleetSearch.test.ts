// The page's searches against the stand-in server over real HTTP: every filter
// field narrows the fleet the way the server promises, and pages follow on.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import type { CatalogueLoco } from '../../../server/src/seed/catalogueTypes';
import { FIXTURE_CATALOGUE } from '../../../server/src/testing/fixtureCatalogue';
import { startTestServer, type TestServer } from '../../../server/src/testing/testServer';
import { locator } from '../../main/locator';
import type { LocoSummary } from '../../objects/locoSummary';
import { ApiService } from '../../services/apiService';
import { DataService } from '../../services/dataService';
import type { FieldName } from './tractionSearch';
import { useTractionPageState } from './useTractionPageState';

// 120 locomotives whose attributes vary with their position, so that each filter picks its own share.
const fleet: CatalogueLoco[] = Array.from({ length: 120 }, (_, i) => {
  // The class repeats every four positions and the number is the class plus the position in three
  // digits: 0 gives 66000, 1 gives 166001, 2 gives Hst002. Class 166 contains the text 66, which
  // lets a test tell an exact class match from a partial one.
  const locoClass = ['66', '166', 'Hst', '67'][i % 4];
  return {
    class: locoClass,
    number: `${locoClass}${String(i).padStart(3, '0')}`,
    ...(i % 3 === 0 ? { name: `Spirit of ${['Crewe', 'Derby'][i % 2]}` } : {}),
    operator: ['DB Cargo', 'GB Railfreight', 'Freightliner'][i % 3],
    status: i % 5 === 2 ? 'Stored' : 'Active',
    ...(i % 4 === 1 ? { evn: `92 70 00${String(i).padStart(3, '0')}-1` } : {}),
    owner: ['Beacon Rail', 'Porterbrook'][i % 5 === 0 ? 1 : 0],
    location: ['Toton', 'Crewe Diesel Depot', 'Kingmoor'][i % 3],
    livery: i % 8 === 3 ? 'EWS Maroon' : 'Blue',
    domain: ['Freight', 'Passenger'][i % 7 === 0 ? 1 : 0],
    type: i % 6 === 0 ? 'Electro-diesel' : 'Diesel',
  };
});

/**
 * One server and one data service serve all tests here, so the loaded list carries over from test
 * to test; each test runs its own search before it looks at the list.
 */
let server: TestServer;
let data: DataService;

beforeAll(async () => {
  server = await startTestServer({ catalogue: { ...FIXTURE_CATALOGUE, fleet } });
  await server.register('fleet.browser');
  const token = await server.login('fleet.browser', 'secret-password');
  const api = new ApiService(`${server.url}/api/v1`);
  // The page's searches run as this user, the same one whose journey is recorded below.
  api.tokenProvider = () => token;
  locator.register(DataService, () => new DataService(api));
  // The page looks up its data service through the locator as well. The spies and the checks on
  // the list rely on both sides getting this same instance.
  data = locator.get(DataService);
  // The first three locomotives of the fleet, one each of the classes 66, 166 and Hst. They are
  // what a search without filters must return.
  const had = ['66000', '166001', 'Hst002'];
  // Records one journey behind all three locomotives, which makes them "had" for this user. The
  // type is looked up in the fleet by number, so a number that is not in the fleet throws here.
  const answer = await server.request('POST', '/add/manual', {
    token,
    json: {
      leg_trip: null,
      leg_start: 'Crewe',
      leg_end: 'Chester',
      leg_begin_time: '2025-01-01T10:00:00.000',
      leg_network: '',
      leg_distance: 21.1,
      isKilometers: false,
      leg_notes: '',
      leg_headcode: '',
      locos: had.map((number, i) => ({ loco_type: fleet.find((loco) => loco.number === number)!.type, loco_number: number, alloc_pos: -i, alloc_powering: 1 })),
    },
  });
  // Stops the whole run early: without this journey the tests on had locomotives would fail for a
  // misleading reason.
  expect(answer.status).toBe(201);
});
afterAll(() => server.close());

/** The page's state once its own first search and class list, started after its first frame, have answered. */
async function openedState(selectedKeys: ReadonlySet<string> = new Set()) {
  // The spies go in before the page is rendered, or its first calls could be missed. They still
  // call the real methods and record the promises returned.
  const firstSearch = jest.spyOn(data, 'fetchTraction');
  const classList = jest.spyOn(data, 'fetchClassList');
  const { result } = renderHook(() => useTractionPageState(selectedKeys));
  await waitFor(() => expect(firstSearch).toHaveBeenCalledTimes(1));
  // Waits for the very promises the page received, inside act, so that the redraws they cause are
  // finished too. A late first answer could otherwise overwrite the list of the search under test.
  await act(() => Promise.all([firstSearch.mock.results[0].value, classList.mock.results[0].value]));
  // Restoring the methods lets the next opening count its calls from zero again.
  firstSearch.mockRestore();
  classList.mockRestore();
  return {
    // A getter, so that each access reads the hook's latest result instead of the one from the
    // opening.
    get current() {
      return result.current;
    },
    type: (field: FieldName, text: string) => act(() => result.current.setText(field, text)),
    // Returns a promise that must be awaited before the list is checked; with append set it asks
    // for the next page instead of a new list.
    search: (append = false) => act(() => result.current._refreshTraction({ append })),
  };
}

/**
 * Sorted, because the filter tests compare which locomotives were found and not their order. The
 * map makes a new array, so sorting leaves the loaded list untouched.
 */
const numbers = (locos: readonly LocoSummary[]) => locos.map((loco) => loco.number).sort();
const contains = (value: string | undefined, part: string) => (value ?? '').toLowerCase().includes(part.toLowerCase());

describe('each filter field narrows the whole fleet', () => {
  it.each<[FieldName, string, (loco: CatalogueLoco) => boolean]>([
    ['class', ' hst ', (loco) => loco.class === 'Hst'],
    ['number', ' 6601 ', (loco) => contains(loco.number, '6601')],
    ['name', 'derby', (loco) => contains(loco.name, 'derby')],
    ['operator', ' gb rail', (loco) => contains(loco.operator, 'gb rail')],
    ['status', 'STORED', (loco) => loco.status === 'Stored'],
    ['evn', '0011', (loco) => contains(loco.evn, '0011')],
    ['owner', 'porter ', (loco) => contains(loco.owner, 'porter')],
    ['location', 'diesel depot', (loco) => contains(loco.location, 'diesel depot')],
    ['livery', 'maroon', (loco) => contains(loco.livery, 'maroon')],
    ['domain', 'passenger', (loco) => loco.domain === 'Passenger'],
    ['type', 'electro', (loco) => loco.type === 'Electro-diesel'],
  ])('%s %p', async (field, text, matches) => {
    const state = await openedState();
    state.type(field, text);
    await state.search();
    // The expected share is worked out from the fleet itself with the row's own predicate, not
    // written down as numbers.
    const expected = fleet
      .filter(matches)
      .map((loco) => loco.number)
      .sort();
    // Guards the test data: an empty share would prove nothing, and one of 50 or more might not
    // fit on the first page. The largest shares, operator and location, have 40 locomotives.
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThan(50);
    expect(numbers(data.traction)).toEqual(expected);
  });

  it('takes every filled field together', async () => {
    const state = await openedState();
    state.type('class', '66');
    state.type('operator', 'cargo');
    state.type('location', 'toton');
    await state.search();
    // Ten locomotives, at every twelfth position from 0. 166009 also belongs to DB Cargo at Toton,
    // so it would slip in if the class 66 were matched as part of a name.
    const expected = fleet.filter((loco) => loco.class === '66' && contains(loco.operator, 'cargo') && contains(loco.location, 'toton'));
    expect(numbers(data.traction)).toEqual(expected.map((loco) => loco.number).sort());
  });

  it('asks only for the locomotives the user has had while no field holds more than spaces', async () => {
    const state = await openedState();
    state.type('name', '   ');
    await state.search();
    // In plain string order, where digits come before letters and "1" before "6".
    expect(numbers(data.traction)).toEqual(['166001', '66000', 'Hst002']);
  });
});

describe('paging', () => {
  it('appends the next 50 without overlap until the fleet answer is used up', async () => {
    const state = await openedState();
    // The text is found in both "Diesel" and "Electro-diesel", so all 120 locomotives match and
    // the pages hold 50, 50 and 20.
    state.type('type', 'diesel');
    await state.search();
    expect(data.traction).toHaveLength(50);
    expect(data.tractionHasMore).toBe(true);
    const first = numbers(data.traction);

    await state.search(true);
    expect(data.traction).toHaveLength(100);
    await state.search(true);
    expect(data.traction).toHaveLength(120);
    expect(data.tractionHasMore).toBe(false);

    const all = data.traction.map((loco) => loco.number);
    // A set drops duplicates, so 120 distinct numbers show that no page repeated a locomotive of
    // an earlier one.
    expect(new Set(all).size).toBe(120);
    expect(all.slice(0, 50).sort()).toEqual(first);
    // The had locomotives come first, then the rest of the fleet.
    expect(all.slice(0, 3).sort()).toEqual(['166001', '66000', 'Hst002']);
  });
});

describe('selection', () => {
  it('tells the opener before its own set changes, for adding and removing alike, and never changes the opener set', async () => {
    // Written in the form selectionKey gives, class, hyphen, number, so the locomotive below
    // starts out selected.
    const opened = new Set(['47-401']);
    const state = await openedState(opened);
    // The cast is enough because the selection reads only the class and the number.
    const loco = { locoClass: '47', number: '401' } as LocoSummary;
    const heard: boolean[] = [];
    const onChanged = (pressed: LocoSummary) => {
      expect(pressed).toBe(loco);
      // Notes the state at the moment of the call. It is true before the removal and false before
      // the adding, hence the expected list of true, then false.
      heard.push(state.current.isSelected(pressed));
    };
    act(() => state.current.toggleSelection(loco, onChanged));
    expect(state.current.isSelected(loco)).toBe(false);
    act(() => state.current.toggleSelection(loco, onChanged));
    expect(state.current.isSelected(loco)).toBe(true);
    // Two presses before a redraw each count.
    act(() => {
      // The first press removes and the second adds again, so the locomotive ends up selected. If
      // both worked from the state of the last draw, both would remove it.
      state.current.toggleSelection(loco, undefined);
      state.current.toggleSelection(loco, undefined);
    });
    expect(state.current.isSelected(loco)).toBe(true);
    expect(heard).toEqual([true, false]);
    expect([...opened]).toEqual(['47-401']);
  });
});
