import { PathSearch, type Edges } from './pathSearch';

// A few kilobytes each for the Great Britain network (about 400 stations), 100 kB
// for the 3,000 of the benchmark network; a route of 20 stations uses 19.
const KEPT_SEARCHES = 64;

export interface GraphStation {
  id: number;
  name: string;
}

export interface GraphSection {
  from: number;
  to: number;
  miles: number;
}

export interface PathResult {
  stations: string[];
  // Running total in miles at each station of `stations`.
  costs: number[];
}

// Miles and chains are exact at four decimals; rounding keeps float noise out of answers.
export function roundMiles(miles: number): number {
  return Math.round(miles * 10000) / 10000;
}

// The track network as an undirected graph; sections are walkable both ways.
// Stations are numbered densely inside, and each station's sections sit side
// by side in flat arrays (edgeStart[i] .. edgeStart[i + 1]), so a search reads
// typed arrays instead of chasing objects.
export class RouteGraph implements Edges {
  private readonly searches = new Map<number, PathSearch>();
  private readonly ids: number[] = [];
  private readonly indexOf = new Map<number, number>();
  private readonly names: string[] = [];
  private readonly exact = new Map<string, number>();
  private readonly folded = new Map<string, number>();
  readonly edgeStart: Int32Array;
  readonly edgeTo: Int32Array;
  readonly edgeMiles: Float64Array;

  constructor(stations: GraphStation[], sections: GraphSection[]) {
    for (const station of stations) {
      this.indexOf.set(station.id, this.ids.length);
      this.ids.push(station.id);
      this.names.push(station.name);
      this.exact.set(station.name, station.id);
      this.folded.set(station.name.trim().toLowerCase(), station.id);
    }
    const ends = sections.flatMap((section) => {
      const from = this.indexOf.get(section.from);
      const to = this.indexOf.get(section.to);
      return from === undefined || to === undefined ? [] : [{ from, to, miles: section.miles }];
    });
    const degree = new Int32Array(this.ids.length + 1);
    for (const { from, to } of ends) {
      degree[from + 1] += 1;
      degree[to + 1] += 1;
    }
    for (let i = 1; i < degree.length; i += 1) degree[i] += degree[i - 1];
    this.edgeStart = degree;
    this.edgeTo = new Int32Array(2 * ends.length);
    this.edgeMiles = new Float64Array(2 * ends.length);
    const filled = degree.slice(0, this.ids.length);
    const add = (from: number, to: number, miles: number) => {
      this.edgeTo[filled[from]] = to;
      this.edgeMiles[filled[from]] = miles;
      filled[from] += 1;
    };
    for (const { from, to, miles } of ends) {
      add(from, to, miles);
      add(to, from, miles);
    }
  }

  // Exact name first, then the same name ignoring case and surrounding spaces.
  findStation(name: string): number | undefined {
    return this.exact.get(name) ?? this.folded.get(name.trim().toLowerCase());
  }

  nameOf(id: number): string {
    const index = this.indexOf.get(id);
    return index === undefined ? '' : this.names[index];
  }

  // The shortest path from one station to another (Dijkstra); null when they
  // are not connected. Searches from the most recently asked-from stations are
  // kept and carried on: a route's stations come back with every change to the
  // route, and a search from a kept station costs little or nothing.
  shortestPath(fromId: number, toId: number): { ids: number[]; miles: number[] } | null {
    const from = this.indexOf.get(fromId);
    const to = this.indexOf.get(toId);
    if (from === undefined || to === undefined) return null;
    const search = this.searchFrom(from);
    if (!search.reach(to)) return null;
    const path = [to];
    while (path[path.length - 1] !== from) path.push(search.previous[path[path.length - 1]]);
    path.reverse();
    return { ids: path.map((index) => this.ids[index]), miles: path.map((index) => search.distance[index]) };
  }

  private searchFrom(from: number): PathSearch {
    let search = this.searches.get(from);
    if (search) {
      this.searches.delete(from);
    } else {
      search = new PathSearch(this, this.ids.length, from);
      if (this.searches.size >= KEPT_SEARCHES) this.searches.delete(this.searches.keys().next().value!);
    }
    this.searches.set(from, search);
    return search;
  }
}
