// Phones carry the whole app in one bundle: the signed-in pages are there at once.
export { CalculatorPage, Dashboard, LegsPage, MyHomePage, NewEntryPage, StatsPage, TractionBrowsingPage, TripsPage } from './signedInArea';

/** Nothing to fetch ahead on phones. */
export function prefetchSignedInPages(): void {}
