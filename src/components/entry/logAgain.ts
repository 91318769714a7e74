// "Log again" hands a logged leg to the entry form it opens: held here until that form has taken it,
// rather than carried in the address, where a reload or a shared link would fill a form again.
import type { TripLeg } from '../../objects/tripLeg';
import type { ApiService } from '../../services/apiService';
import type { DataService } from '../../services/dataService';
import { debugPrint } from '../../services/debugLog';
import { getUserLegs } from '../../services/endpoints';
import { errorText } from '../../services/errors';
import { formatDateText } from '../formatting';
import { stationsToCalculate, type LoggedLeg } from './legTemplate';

let held: LoggedLeg | null = null;

export function holdLegToLogAgain(leg: LoggedLeg): void {
  held = leg;
}

/** The leg waiting for the form, left in place (a first draw may be repeated). */
export function peekLegToLogAgain(): LoggedLeg | null {
  return held;
}

/** The form has been filled from the leg. */
export function releaseLegToLogAgain(leg: LoggedLeg): void {
  if (held === leg) held = null;
}

/** Puts a routed leg's stations into the calculator, once the station list says which of them it knows. */
export async function fillCalculatorFrom(leg: LoggedLeg, dataService: DataService): Promise<void> {
  const stations = await dataService.fetchStations().catch(() => []);
  dataService.replaceRouteStations(stationsToCalculate(leg, stations));
}

/**
 * The whole logged leg behind a trip's leg, whose answer leaves out the headcode and the locomotives:
 * from the logbook already read, else from the logbook of its day; without an answer, what the trip holds.
 */
export async function loggedLegOf(tripLeg: TripLeg, api: ApiService, dataService: DataService): Promise<LoggedLeg> {
  const { id, beginTime } = tripLeg;
  const known = id === null ? undefined : dataService.legs.find((leg) => leg.id === id);
  if (known !== undefined) return known;
  if (id !== null && beginTime !== null) {
    const day = formatDateText(beginTime);
    try {
      const found = (await getUserLegs(api, { sortDirection: 0, offset: 0, dateRangeStart: day, dateRangeEnd: day })).find((leg) => leg.id === id);
      if (found !== undefined) return found;
    } catch (error) {
      debugPrint(`Failed to fetch the leg to log again: ${errorText(error)}`);
    }
  }
  return { ...tripLeg, mileage: tripLeg.mileage ?? 0, headcode: '', locos: [] };
}
