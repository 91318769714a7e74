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
// Stations are numbered densely inside so the search can use flat arrays.
export class RouteGraph {
  private readonly ids: number[] = [];
  private readonly indexOf = new Map<number, number>();
  private readonly names: string[] = [];
  private readonly exact = new Map<string, number>();
  private readonly folded = new Map<string, number>();
  private readonly edges: Edge[][] = [];

  constructor(stations: GraphStation[], sections: GraphSection[]) {
    for (const station of stations) {
      this.indexOf.set(station.id, this.ids.length);
      this.ids.push(station.id);
      this.names.push(station.name);
      this.edges.push([]);
      this.exact.set(station.name, station.id);
      this.folded.set(station.name.trim().toLowerCase(), station.id);
    }
    for (const section of sections) {
      const from = this.indexOf.get(section.from);
      const to = this.indexOf.get(section.to);
      if (from === undefined || to === undefined) continue;
      this.edges[from].push({ to, miles: section.miles });
      this.edges[to].push({ to: from, miles: section.miles });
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

  // Dijkstra from one station to another; null when they are not connected.
  shortestPath(fromId: number, toId: number): { ids: number[]; miles: number[] } | null {
    const from = this.indexOf.get(fromId);
    const to = this.indexOf.get(toId);
    if (from === undefined || to === undefined) return null;
    const distance = new Float64Array(this.ids.length).fill(Infinity);
    const previous = new Int32Array(this.ids.length).fill(-1);
    const done = new Uint8Array(this.ids.length);
    const frontier = new MinHeap();
    distance[from] = 0;
    frontier.push(0, from);
    while (frontier.size > 0) {
      const { priority, value: here } = frontier.pop();
      if (done[here]) continue;
      done[here] = 1;
      if (here === to) break;
      for (const edge of this.edges[here]) {
        const candidate = priority + edge.miles;
        if (candidate < distance[edge.to]) {
          distance[edge.to] = candidate;
          previous[edge.to] = here;
          frontier.push(candidate, edge.to);
        }
      }
    }
    if (!done[to]) return null;
    const path = [to];
    while (path[path.length - 1] !== from) path.push(previous[path[path.length - 1]]);
    path.reverse();
    return { ids: path.map((index) => this.ids[index]), miles: path.map((index) => distance[index]) };
  }
}
