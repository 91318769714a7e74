/*
 * Renders the traction and leaderboard panels together against a recording server and a real data
 * service, and checks their loading, empty and filled forms. The server is started once and
 * shared, so each test sets its own answer for the statistics, fetches through the service and
 * then reads the screen. What the service holds and what the server answers are both reset after
 * each test.
 */
import { getDefaultNormalizer, render, screen, waitFor } from '@testing-library/react-native';

import { defaultAnswers, deferred, Providers, reply, startServices, type ServiceHarness } from '../../main/shell/testing/harness';
import type { JsonObject } from '../../objects/json';
import { homepageStatsAnswer, leaderboardEntryAnswer, locoSummaryAnswer } from '../../objects/testing/answers';
import type { Answer } from '../../services/testing/recordingServer';
import { LeaderboardPanel } from './LeaderboardPanel';
import { TopTractionPanel } from './TopTractionPanel';

let h: ServiceHarness;
beforeAll(async () => {
  h = await startServices();
});
afterAll(() => h.server.close());
// Both resets are needed: statistics left in the service would fill the panels of the test that
// expects empty texts, and a replaced answer would be served to the next test.
afterEach(() => {
  h.dataService.clearUserData();
  h.answers = defaultAnswers();
});

/**
 * Matching trims and collapses whitespace by default, which would make one space and two look
 * alike. This option compares the text as it is drawn.
 */
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

/**
 * Sets the answer before fetching and waits for the fetch, so panels rendered afterwards find the
 * statistics already held.
 */
async function holdStats(stats: JsonObject) {
  h.answers['/stats/homepage'] = stats;
  await h.dataService.fetchHomepageStats();
}

function renderPanels() {
  render(
    <>
      <TopTractionPanel />
      <LeaderboardPanel />
    </>,
    { wrapper: Providers },
  );
}

describe('forms', () => {
  it('shows only a spinner per panel while the first statistics load', async () => {
    const held = deferred<Answer>();
    // The answer stays pending until the test resolves it, which keeps the fetch running while the
    // panels are checked.
    h.answers['/stats/homepage'] = () => held.promise;
    // Not awaited here: the fetch cannot finish before held is resolved further down, so awaiting
    // it now would hang the test.
    const fetching = h.dataService.fetchHomepageStats();
    renderPanels();
    expect(screen.getByTestId('Top Traction-progress')).toBeOnTheScreen();
    expect(screen.getByTestId('Leaderboard-progress')).toBeOnTheScreen();
    expect(screen.queryByText('Top Traction')).toBeNull();
    expect(screen.queryByText('Leaderboard')).toBeNull();
    held.resolve(reply(homepageStatsAnswer));
    await fetching;
    await waitFor(() => expect(screen.getByText('Top Traction')).toBeOnTheScreen());
  });

  it('shows the titles and empty texts with no statistics and no fetch running', () => {
    renderPanels();
    expect(screen.getByText('Top Traction')).toBeOnTheScreen();
    expect(screen.getByText('No traction data yet')).toBeOnTheScreen();
    expect(screen.getByText('Leaderboard')).toBeOnTheScreen();
    expect(screen.getByText('No leaderboard data yet')).toBeOnTheScreen();
  });

  it('keeps the rows on show while a later statistics fetch runs', async () => {
    await holdStats(homepageStatsAnswer);
    const held = deferred<Answer>();
    h.answers['/stats/homepage'] = () => held.promise;
    const fetching = h.dataService.fetchHomepageStats();
    renderPanels();
    // Confirms that the second fetch is still running; without this the visible rows would prove
    // nothing about loading.
    expect(h.dataService.isHomepageLoading).toBe(true);
    expect(screen.getByText('1. 37 37401')).toBeOnTheScreen();
    expect(screen.getByText('1. Alice Smith')).toBeOnTheScreen();
    held.resolve(reply(homepageStatsAnswer));
    // Lets the held fetch finish inside this test, so that it cannot deliver its statistics after
    // the reset.
    await fetching;
  });
});

describe('rows', () => {
  // The two mileages cover a bigint and a rounding case: 12n reads "12.0 mi", and 0.04 rounds down
  // to "0.0 mi".
  it('numbers locomotives from 1 with class and number after the rank, the name in italics below, and one-decimal mileage', async () => {
    await holdStats({
      top_locos: [
        { ...locoSummaryAnswer, loco_mileage: 12n },
        { ...locoSummaryAnswer, class: '', number: '66001', name: '', loco_mileage: 0.04 },
      ],
    });
    renderPanels();
    expect(screen.getByText('1. 37 37401', exact)).toBeOnTheScreen();
    expect(screen.getByText('Mary Queen of Scots')).toHaveStyle({ fontStyle: 'italic' });
    // The rank is a text of its own, trailing space included, and it alone is checked for bold.
    expect(screen.getByText('1. ', exact)).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('12.0 mi')).toBeOnTheScreen();
    // An empty class leaves the rank, a space, then the number: two spaces after the full stop.
    expect(screen.getByText('2.  66001', exact)).toBeOnTheScreen();
    expect(screen.getByText('0.0 mi')).toBeOnTheScreen();
  });

  it('shows every leaderboard row it is given, without a limit', async () => {
    const entries = Array.from({ length: 50 }, (_, i) => ({ ...leaderboardEntryAnswer, user_full_name: `Rider ${i + 1}`, mileage: 1000 - i }));
    await holdStats({ leaderboard_data: entries });
    renderPanels();
    expect(screen.getByText('1. Rider 1', exact)).toBeOnTheScreen();
    expect(screen.getByText('50. Rider 50', exact)).toBeOnTheScreen();
    // The last entry has i = 49, so its mileage is 1000 - 49 = 951.
    expect(screen.getByText('951.0 mi')).toBeOnTheScreen();
    expect(screen.getAllByText(/^\d+\. Rider/)).toHaveLength(50);
  });
});
