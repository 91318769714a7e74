// Phones carry the whole app in one bundle: the signed-in pages are there at once.
export { CalculatorPage, Dashboard, MyHomePage, NewEntryPage } from './signedInArea';

/** Nothing to fetch ahead on phones. */
export function prefetchSignedInPages(): void {}
