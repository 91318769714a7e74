import { MinHeap } from './minHeap';

export interface Edges {
  readonly edgeStart: Int32Array;
  readonly edgeTo: Int32Array;
  readonly edgeMiles: Float64Array;
}

// One Dijkstra search from one station, kept so that a later question from the
// same station carries on from where it stopped instead of starting again. It
// stops as soon as the asked-for station is settled, leaving that station's
// sections to be walked first when it carries on, so it settles the stations
// in exactly the order one uninterrupted search would: every answer is the one
// a fresh search would give.
export class PathSearch {
  readonly distance: Float64Array;
  readonly previous: Int32Array;
  private readonly done: Uint8Array;
  private readonly frontier = new MinHeap();
  private unwalked = -1;

  constructor(
    private readonly edges: Edges,
    stationCount: number,
    readonly from: number,
  ) {
    this.distance = new Float64Array(stationCount).fill(Infinity);
    this.previous = new Int32Array(stationCount).fill(-1);
    this.done = new Uint8Array(stationCount);
    this.distance[from] = 0;
    this.frontier.push(0, from);
  }

  // True once `to` is settled; false when it cannot be reached.
  reach(to: number): boolean {
    if (this.done[to]) return true;
    if (this.unwalked >= 0) {
      this.walk(this.unwalked, this.distance[this.unwalked]);
      this.unwalked = -1;
    }
    const { frontier, done } = this;
    while (frontier.size > 0) {
      const priority = frontier.topPriority;
      const here = frontier.pop();
      if (done[here]) continue;
      done[here] = 1;
      if (here === to) {
        this.unwalked = here;
        return true;
      }
      this.walk(here, priority);
    }
    return false;
  }

  private walk(here: number, miles: number): void {
    const { edgeStart, edgeTo, edgeMiles } = this.edges;
    const { distance, previous, frontier } = this;
    for (let e = edgeStart[here]; e < edgeStart[here + 1]; e += 1) {
      const next = edgeTo[e];
      const candidate = miles + edgeMiles[e];
      if (candidate < distance[next]) {
        distance[next] = candidate;
        previous[next] = here;
        frontier.push(candidate, next);
      }
    }
  }
}
