// Everything a signed-in user sees. The web build loads it as one separate
// script after the sign-in screen is up (see signedInPages.web.tsx).
export { CalculatorPage } from '../components/pages/calculator';
export { Dashboard } from '../components/pages/dashboard';
export { LegsPage } from '../components/pages/legs';
export { TripsPage } from '../components/pages/trips';
export { NewEntryPage } from '../components/pages/newEntry';
export { TractionBrowsingPage } from '../components/pages/traction';
export { StatsPage } from '../components/pages/StatsPage';
export { MyHomePage } from './MyHomePage';
