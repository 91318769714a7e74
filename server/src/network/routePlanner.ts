/*
 * Turns station names into one continuous route with running mileage, or into problems worded for
 * the user. Names are resolved to ids first, then the graph joins each consecutive pair, and the
 * pieces are strung together. The length limits are checked on the finished route, so stations
 * passed on the way count too. Expected failures are returned with ok false, not thrown.
 */
import { roundMiles, type RouteGraph } from './routeGraph';
import { MAX_ROUTE_STATIONS, MAX_ROUTE_TEXT_BYTES } from './routeLimits';

// How a calculated route is written into a leg's route text.
export const ROUTE_SEPARATOR = ' → ';

export interface RouteProblem {
  error: string;
  msg: string;
}

/**
 * On success costs has one entry per station of calculatedRoute, starting at 0, and distance
 * equals the last entry.
 */
export type RoutePlan =
  { ok: true; inputRoute: string[]; calculatedRoute: string[]; costs: number[]; distance: number } | { ok: false; problems: RouteProblem[] };

// The shortest way through the given stations in their order: each pair of
// consecutive stations is joined by its own shortest path.
export function planRoute(graph: RouteGraph, inputRoute: string[]): RoutePlan {
  if (inputRoute.length < 2) {
    return { ok: false, problems: [{ error: 'too_few_stations', msg: 'Please choose at least two stations to calculate a route.' }] };
  }
  const ids = inputRoute.map((name) => graph.findStation(name));
  // Collects every unknown name, so the user sees them all in one answer.
  const unknown = inputRoute.filter((_, i) => ids[i] === undefined);
  if (unknown.length > 0) {
    return {
      ok: false,
      problems: unknown.map((name) => ({
        error: 'unknown_station',
        msg: `We don't know a station called "${name}". Please pick one from the suggestions.`,
      })),
    };
  }
  // The cast holds because any undefined id has already led to a return.
  const stationIds = ids as number[];
  const route = [stationIds[0]];
  const costs = [0];
  for (let i = 1; i < stationIds.length; i += 1) {
    const path = graph.shortestPath(stationIds[i - 1], stationIds[i]);
    if (!path) {
      const from = graph.nameOf(stationIds[i - 1]);
      const to = graph.nameOf(stationIds[i]);
      return { ok: false, problems: [{ error: 'no_route', msg: `There is no rail route between ${from} and ${to} on our network.` }] };
    }
    const base = costs[costs.length - 1];
    // Starts at 1 because the path's first station already ends the route. Its miles restart at 0,
    // so base is added: pieces of 10 and 5.5 miles give 0, 10, 15.5.
    for (let j = 1; j < path.ids.length; j += 1) {
      route.push(path.ids[j]);
      costs.push(base + path.miles[j]);
    }
  }
  // "Mexborough", "Mexborough" walks no track at all.
  if (route.length < 2) {
    return { ok: false, problems: [{ error: 'too_few_stations', msg: 'Please choose at least two different stations to calculate a route.' }] };
  }
  const calculatedRoute = route.map((id) => graph.nameOf(id));
  // Counts UTF-8 bytes, not characters: each separator takes five.
  if (route.length > MAX_ROUTE_STATIONS || Buffer.byteLength(calculatedRoute.join(ROUTE_SEPARATOR)) > MAX_ROUTE_TEXT_BYTES) {
    return {
      ok: false,
      problems: [
        { error: 'route_too_long', msg: `This route passes too many stations for one leg (at most ${MAX_ROUTE_STATIONS}). Please split it into shorter legs.` },
      ],
    };
  }
  const rounded = costs.map(roundMiles);
  return {
    ok: true,
    inputRoute,
    calculatedRoute,
    costs: rounded,
    distance: rounded[rounded.length - 1],
  };
}
