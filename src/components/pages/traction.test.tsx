/*
 * Checks the traction page against real services and a local server, both while browsing and while
 * choosing locomotives for an entry. The tests prepare an answer, render the page, wait for its
 * opening search and then act on the screen. Searches are judged by their recorded query and body,
 * results by the texts on the cards and in the details. Server and services are shared, so the
 * data, the answers and the request log are reset after each test; the helpers count on starting
 * from an empty log.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { defaultAnswers, deferred, pathOf, redrawn, renderRoutes, reply, startServices, type ServiceHarness } from '../../main/shell/testing/harness';
import type { JsonObject } from '../../objects/json';
import type { LocoSummary } from '../../objects/locoSummary';
import { locoSummaryAnswer, withMember } from '../../objects/testing/answers';
import type { Answer, RecordedRequest } from '../../services/testing/recordingServer';
import { TractionBrowsingPage, TractionPage, type TractionPageProps } from './traction';

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServices();
});
afterAll(() => h.server.close());
afterEach(() => {
  h.dataService.clearUserData();
  h.answers = defaultAnswers();
  // Rendering waits for exactly one search, so a request left over from an earlier test would
  // break that count.
  h.server.requests.length = 0;
});

/** The sample record with some members changed; an undefined member is left out. */
type Fields = Readonly<Record<string, JsonObject[string] | undefined>>;

/**
 * Applies the changes one after another to the sample record. Null and undefined differ here: null
 * is sent as null, while undefined removes the member from the answer.
 */
function record(fields: Fields): JsonObject {
  return Object.entries(fields).reduce((answer, [member, value]) => withMember(answer, member, value), locoSummaryAnswer);
}

/**
 * Takes the sample record with another number; the extra members come last and so win over both.
 */
const loco = (number: string, extra: JsonObject = {}): JsonObject => ({ ...locoSummaryAnswer, number, ...extra });
/**
 * Numbers run on from 10000 plus the start: fleet(49, 50) gives 10050 to 10098, which continues
 * fleet(50) without an overlap.
 */
const fleet = (count: number, from = 0) => Array.from({ length: count }, (_, i) => loco(String(10000 + from + i)));

const searches = () => h.server.requests.filter((request) => pathOf(request) === '/locos/search/v2');
/**
 * The recorded address is a bare path, which URL accepts only together with a base. The host is a
 * filler that does not show up in the result.
 */
const queryOf = (request: RecordedRequest) => Object.fromEntries(new URL(request.url, 'http://x').searchParams);
const bodyOf = (request: RecordedRequest) => request.body.toString('utf8');

/**
 * Prepares the answers before rendering because the page searches as soon as it opens. It returns
 * once that search has ended and the five classes have arrived, so later requests come from the
 * test's own actions.
 */
async function renderPage(answer: JsonObject[] | (() => Promise<Answer>), props?: TractionPageProps) {
  h.answers['/locos/search/v2'] = answer;
  h.answers['/loco/classlist'] = ['20', '37', '47', 'HST', 'Class A4'];
  // The route takes a component and not an element, so the properties are bound in a small
  // wrapper; without properties the browsing variant is used.
  const Page = props ? () => <TractionPage {...props} /> : TractionBrowsingPage;
  renderRoutes({ traction: Page }, '/traction');
  await waitFor(() => expect(searches()).toHaveLength(1));
  await waitFor(() => expect(h.dataService.isTractionLoading).toBe(false));
  await waitFor(() => expect(h.dataService.locoClasses).toHaveLength(5));
  await redrawn();
}

async function searchBy(act: () => void): Promise<RecordedRequest> {
  // The count before the action is also the index of the request it causes, which is how the new
  // search is picked out at the end. The parameter is a plain function, not the testing library's
  // act.
  const before = searches().length;
  act();
  await waitFor(() => expect(searches()).toHaveLength(before + 1));
  await waitFor(() => expect(h.dataService.isTractionLoading).toBe(false));
  await redrawn();
  return searches()[before];
}

describe('searching', () => {
  it('opens on the had locomotives; typing does not search; any non-blank field drops the had-only flag', async () => {
    await renderPage([loco('37401')]);
    expect(queryOf(searches()[0])).toEqual({ limit: '50', offset: '0', had_only: 'true', mileage_first: 'true' });
    // Without filters the body is empty rather than an empty JSON object.
    expect(bodyOf(searches()[0])).toBe('');

    // Spaces do not count as a filter, so the search that follows still asks for the had
    // locomotives only.
    fireEvent.changeText(screen.getByLabelText('Name'), '   ');
    expect(searches()).toHaveLength(1);
    const blank = await searchBy(() => fireEvent.press(screen.getByText('Search')));
    expect(queryOf(blank).had_only).toBe('true');

    fireEvent.press(screen.getByText('More filters'));
    fireEvent.changeText(screen.getByLabelText('Type'), ' e');
    fireEvent.changeText(screen.getByLabelText('Number'), ' 4 ');
    const filtered = await searchBy(() => fireEvent(screen.getByLabelText('Operator'), 'submitEditing'));
    // With a real filter the flag is left out of the query altogether, not sent as false.
    expect(queryOf(filtered)).toEqual({ limit: '50', offset: '0', mileage_first: 'true' });
    // The values are trimmed, and the number comes before the type although it was typed after it.
    expect(bodyOf(filtered)).toBe('{"number":"4","type":"e"}');
  });

  it('offers the classes containing the typed text and searches the chosen one; an edit past it sends the typed text', async () => {
    await renderPage([loco('37401')]);
    const field = screen.getByLabelText('Class');
    fireEvent(field, 'focus');
    // With an empty field, the focus alone offers the whole list in the server's order.
    expect(
      within(screen.getByTestId('class-suggestions'))
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['20', '37', '47', 'HST', 'Class A4']);
    fireEvent.changeText(field, 'a');
    expect(
      within(screen.getByTestId('class-suggestions'))
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['Class A4']);
    // No class contains this text, and the list goes away instead of standing there empty.
    fireEvent.changeText(field, 'x');
    expect(screen.queryByTestId('class-suggestions')).toBeNull();
    // The small letter must find "HST", so the match ignores case.
    fireEvent.changeText(field, 's');
    expect(searches()).toHaveLength(1);

    const chosen = await searchBy(() => fireEvent.press(screen.getByLabelText('HST')));
    expect(bodyOf(chosen)).toBe('{"class":"HST"}');
    expect(screen.getByLabelText('Class').props.value).toBe('HST');
    expect(screen.queryByTestId('class-suggestions')).toBeNull();

    // A trailing space is trimmed off and the chosen class still goes out. One more letter makes
    // it a different text, which is sent as typed apart from the outer spaces.
    fireEvent.changeText(screen.getByLabelText('Class'), 'HST ');
    expect(bodyOf(await searchBy(() => fireEvent(screen.getByLabelText('Class'), 'submitEditing')))).toBe('{"class":"HST"}');
    fireEvent.changeText(screen.getByLabelText('Class'), ' HSTx ');
    expect(bodyOf(await searchBy(() => fireEvent(screen.getByLabelText('Class'), 'submitEditing')))).toBe('{"class":"HSTx"}');
  });

  it('toggles the sort order, and "Clear" empties the fields, sorts by mileage and keeps the further fields open', async () => {
    await renderPage([loco('37401')]);
    const hadFirst = await searchBy(() => fireEvent.press(screen.getByTestId('sort-chip')));
    // Sorting by had first is expressed by leaving the parameter out.
    expect(queryOf(hadFirst).mileage_first).toBeUndefined();
    expect(screen.getByText('Had first')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('More filters'));
    fireEvent.changeText(screen.getByLabelText('Livery'), 'Blue');
    fireEvent.changeText(screen.getByLabelText('Class'), '47');

    const cleared = await searchBy(() => fireEvent.press(screen.getByText('Clear')));
    expect(queryOf(cleared)).toEqual({ limit: '50', offset: '0', had_only: 'true', mileage_first: 'true' });
    expect(screen.getByText('Mileage first')).toBeOnTheScreen();
    expect(screen.getByLabelText('Livery').props.value).toBe('');
    expect(screen.getByLabelText('Class').props.value).toBe('');
    // The button still offers to hide the further fields, so clearing emptied them without folding
    // them away.
    expect(screen.getByText('Hide filters')).toBeOnTheScreen();
  });
});

describe('results', () => {
  it('shows "Load more" after a full page of 50, asks for offset 50 and appends; a short page ends it', async () => {
    await renderPage(fleet(50));
    // The first page of 50 counts as full and keeps the button. The second has 49, one short of
    // the limit, so it is taken as the last: 99 rows and no button.
    h.answers['/locos/search/v2'] = fleet(49, 50);
    const more = await searchBy(() => fireEvent.press(screen.getByText('Load more')));
    expect(queryOf(more).offset).toBe('50');
    expect(h.dataService.traction.map((item) => item.number)).toEqual([...fleet(50), ...fleet(49, 50)].map((item) => item.number));
    expect(screen.queryByText('Load more')).toBeNull();
  });

  it('asks for the next page once however fast "Load more" is pressed twice', async () => {
    await renderPage(fleet(50));
    // The reply is held back so that the second press falls while the first request is still open.
    const held = deferred<Answer>();
    h.answers['/locos/search/v2'] = () => held.promise;
    const button = screen.getByText('Load more');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(searches()).toHaveLength(2));
    held.resolve(reply(fleet(10, 50)));
    await waitFor(() => expect(h.dataService.traction).toHaveLength(60));
    // Two searches in total: the opening one and a single further page. Its 10 rows bring the list
    // from 50 to 60, with none added twice.
    expect(searches()).toHaveLength(2);
  });

  it('shows "No traction found" when the server fails or answers something other than a list', async () => {
    await renderPage(async () => reply({ detail: 'boom' }, 500));
    expect(screen.getByText('No traction found')).toBeOnTheScreen();
    // Valid JSON with status 200, but an object where a list belongs; the page must treat it like
    // an empty result.
    h.answers['/locos/search/v2'] = { unexpected: true };
    await searchBy(() => fireEvent.press(screen.getByText('Search')));
    expect(screen.getByText('No traction found')).toBeOnTheScreen();
  });

  it('keeps the cards while a first page loads, with the paging button disabled as "Loading..."', async () => {
    await renderPage(fleet(50));
    const held = deferred<Answer>();
    h.answers['/locos/search/v2'] = () => held.promise;
    fireEvent.press(screen.getByText('Search'));
    await waitFor(() => expect(searches()).toHaveLength(2));
    // The old cards remain until the new answer is in; the title is the class followed by the
    // number.
    expect(screen.getByText('37 10000')).toBeOnTheScreen();
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.getByTestId('load-more')).toBeDisabled();
    held.resolve(reply([]));
    await waitFor(() => expect(screen.getByText('No traction found')).toBeOnTheScreen());
    expect(screen.getByText('Try relaxing the filters or sync again.')).toBeOnTheScreen();
  });

  // The trips come first and the journeys are a fallback for a missing value: a count of 0 is
  // shown as 0 although there are 12 journeys, while a record without trips shows 12. A status of
  // null reads "Unknown", but an empty one stays empty. A mileage of 0 keeps its pill, whereas an
  // empty operator or a null domain has none.
  it.each<[string, Fields, string[], string]>([
    ['a full record', {}, ['Miles: 412.5', 'Trips: 4', 'Operator: DRS', 'Domain: Mainline'], 'Active'],
    ['no status, trips 0', { status: null, loco_trips: 0n, loco_journeys: 12n }, ['Miles: 412.5', 'Trips: 0', 'Operator: DRS', 'Domain: Mainline'], 'Unknown'],
    [
      'no trips, empty status',
      { status: '', loco_journeys: 12n, loco_trips: undefined },
      ['Miles: 412.5', 'Trips: 12', 'Operator: DRS', 'Domain: Mainline'],
      '',
    ],
    ['mileage 0, no operator and no domain', { loco_mileage: 0, operator: '', domain: null }, ['Miles: 0.0', 'Trips: 4'], 'Active'],
  ])('shows the pills of %s', async (_case, fields, pills, status) => {
    await renderPage([record(fields)]);
    const card = screen.getByTestId('traction-card');
    expect(
      within(card)
        .getAllByText(/^(Miles|Trips|Operator|Domain): /)
        .map((pill) => textOf(pill)),
    ).toEqual(pills);
    expect(textOf(within(card).getByTestId('status-chip'))).toBe(status);
  });

  // Each pair is a label with its value, in the order shown. Empty and null members drop their
  // row, with two exceptions: a null status is listed as "Unknown", and a mileage of 0 is listed
  // as "0.0". Null trips fall back to the 3 journeys.
  it.each<[string, Fields, [string, string][]]>([
    [
      'a full record',
      { notes: 'Ex-works 2019' },
      [
        ['Status', 'Active'],
        ['Operator', 'DRS'],
        ['Domain', 'Mainline'],
        ['Owner', 'DRS'],
        ['Livery', 'Compass'],
        ['Location', 'Carlisle Kingmoor'],
        ['Mileage', '412.5'],
        ['Trips', '4'],
        ['EVN', '92 70 0037 401-4'],
        ['Notes', 'Ex-works 2019'],
      ],
    ],
    [
      'a sparse record',
      {
        status: '',
        operator: '',
        domain: '',
        owner: null,
        livery: '',
        location: null,
        evn: null,
        notes: '',
        loco_mileage: 0,
        loco_trips: null,
        loco_journeys: 3n,
      },
      [
        ['Mileage', '0.0'],
        ['Trips', '3'],
      ],
    ],
    [
      'a record without status',
      { status: null },
      [
        ['Status', 'Unknown'],
        ['Operator', 'DRS'],
        ['Domain', 'Mainline'],
        ['Owner', 'DRS'],
        ['Livery', 'Compass'],
        ['Location', 'Carlisle Kingmoor'],
        ['Mileage', '412.5'],
        ['Trips', '4'],
        ['EVN', '92 70 0037 401-4'],
      ],
    ],
  ])('lists the details of %s', async (_case, fields, rows) => {
    await renderPage([record(fields)]);
    fireEvent.press(screen.getByText('Details'));
    const sheet = await screen.findByTestId('loco-details');
    expect(within(sheet).getByText('37 37401')).toBeOnTheScreen();
    expect(within(sheet).getByText('Mary Queen of Scots')).toBeOnTheScreen();
    // The sheet's texts come out as one flat run of label, value, label, value, which is why the
    // expected pairs are flattened too. A missing or additional row would shift the rest and fail
    // the test.
    const texts = within(screen.getByTestId('loco-detail-fields'))
      .getAllByText(/./)
      .map((text) => textOf(text));
    expect(texts).toEqual(rows.flat());
  });

  it('titles a record without class and number with a single space', async () => {
    await renderPage([{ ...locoSummaryAnswer, class: '', number: '', name: '' }]);
    const card = screen.getByTestId('traction-card');
    // The title joins class and number with a space, and that space remains when both are empty.
    expect(within(card).getByRole('header').props.children).toBe(' ');
  });
});

describe('selection mode', () => {
  it('adds and removes by the shared key, telling the opener of each press, and never changes the opener set', async () => {
    // A key is the class and the number joined by a hyphen. The name takes no part in it, so the
    // first and third cards below have the same key, "37-10000".
    const opened = new Set(['37-10001']);
    const heard: LocoSummary[] = [];
    await renderPage([loco('10000'), loco('10001'), loco('10000', { name: 'Twin' })], {
      selectionMode: true,
      selectedKeys: opened,
      onSelectionChanged: (pressed) => heard.push(pressed),
    });
    // The second card starts as chosen because its key is in the set handed over by the opener.
    expect(labels()).toEqual(['Add to entry', 'Remove', 'Add to entry']);

    // The third card shares the first one's key: pressing it changes both.
    fireEvent.press(screen.getAllByText('Add to entry')[1]);
    expect(heard).toHaveLength(1);
    expect(labels()).toEqual(['Remove', 'Remove', 'Remove']);
    fireEvent.press(screen.getAllByText('Remove')[1]);
    expect(labels()).toEqual(['Remove', 'Add to entry', 'Remove']);
    expect(heard).toHaveLength(2);
    // Compared by identity: the callback receives the very record from the service that belongs to
    // the pressed card, so the twin is told apart from the first card despite the shared key.
    expect(heard[0]).toBe(h.dataService.traction[2]);
    expect(heard[1]).toBe(h.dataService.traction[1]);
    // The page works on a choice of its own, so the set it was opened with must look the same
    // after both presses.
    expect([...opened]).toEqual(['37-10001']);
  });
});

describe('selection mode without a callback', () => {
  it('still toggles the labels, and Back closes the page through its opener', async () => {
    const onBack = jest.fn();
    // No selection callback is passed, so the label has to change from the page's own state alone.
    await renderPage([loco('10000')], { selectionMode: true, selectedKeys: new Set(), onBack });
    fireEvent.press(screen.getByText('Add to entry'));
    expect(labels()).toEqual(['Remove']);
    fireEvent.press(screen.getByText('Back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('shows no selection buttons and no Back while browsing', async () => {
    await renderPage([loco('10000')]);
    // One pattern covers the three labels, and the query returns null when none of them is on the
    // screen.
    expect(screen.queryByText(/^(Add to entry|Remove|Back)$/)).toBeNull();
  });
});

function labels(): string[] {
  // Gives the selection labels in the order of the cards, so a position in the result stands for
  // the card at that position.
  return screen.getAllByText(/^(Add to entry|Remove)$/).map((text) => textOf(text));
}

/**
 * Collects the text of an element whose children may be a string, a nested element or a mixture:
 * the parts "Miles: " and "412.5" come back as "Miles: 412.5". An empty string is returned as it
 * is, which the case with the empty status relies on.
 */
function textOf(element: { props: { children?: unknown } }): string {
  const children = element.props.children;
  if (Array.isArray(children)) return children.map((child) => (typeof child === 'string' ? child : textOf(child as never))).join('');
  if (typeof children === 'string') return children;
  if (children && typeof children === 'object') return textOf(children as never);
  return '';
}
