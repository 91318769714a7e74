import { MinHeap } from './minHeap';

export interface GraphStation {
  id: number;
  name: string;
}

export interface GraphSection {
  from: number;
  to: number;
  miles: number;
}

interface Edge {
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
export class RouteGraph {
  private readonly names = new Map<number, string>();
  private readonly exact = new Map<string, number>();
  private readonly folded = new Map<string, number>();
  private readonly edges = new Map<number, Edge[]>();

  constructor(stations: GraphStation[], sections: GraphSection[]) {
    for (const station of stations) {
      this.names.set(station.id, station.name);
      this.exact.set(station.name, station.id);
      this.folded.set(station.name.trim().toLowerCase(), station.id);
      this.edges.set(station.id, []);
    }
    for (const section of sections) {
      this.edges.get(section.from)?.push({ to: section.to, miles: section.miles });
      this.edges.get(section.to)?.push({ to: section.from, miles: section.miles });
    }
  }

  // Exact name first, then the same name ignoring case and surrounding spaces.
  findStation(name: string): number | undefined {
    return this.exact.get(name) ?? this.folded.get(name.trim().toLowerCase());
  }

  nameOf(id: number): string {
    return this.names.get(id) ?? '';
  }

  // Dijkstra from one station to another; null when they are not connected.
  shortestPath(from: number, to: number): { ids: number[]; miles: number[] } | null {
    const distance = new Map<number, number>([[from, 0]]);
    const previous = new Map<number, number>();
    const done = new Set<number>();
    const frontier = new MinHeap();
    frontier.push(0, from);
    while (frontier.size > 0) {
      const { priority, value: here } = frontier.pop();
      if (done.has(here)) continue;
      done.add(here);
      if (here === to) break;
      for (const edge of this.edges.get(here) ?? []) {
        const candidate = priority + edge.miles;
        if (candidate < (distance.get(edge.to) ?? Infinity)) {
          distance.set(edge.to, candidate);
          previous.set(edge.to, here);
          frontier.push(candidate, edge.to);
        }
      }
    }
    if (!done.has(to)) return null;
    const ids = [to];
    while (ids[ids.length - 1] !== from) ids.push(previous.get(ids[ids.length - 1])!);
    ids.reverse();
    return { ids, miles: ids.map((id) => distance.get(id)!) };
  }
}
