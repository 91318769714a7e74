// A binary min-heap of (priority, value) pairs; no maintained package offers
// one small enough to be worth the dependency for Dijkstra's frontier. It
// allocates nothing per operation, since a route search pushes thousands.
export class MinHeap {
  private readonly priorities: number[] = [];
  private readonly values: number[] = [];

  get size(): number {
    return this.values.length;
  }

  // The priority of the value that pop() takes next.
  get topPriority(): number {
    return this.priorities[0];
  }

  push(priority: number, value: number): void {
    const priorities = this.priorities;
    const values = this.values;
    let i = values.length;
    priorities.push(priority);
    values.push(value);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (priorities[parent] <= priority) break;
      priorities[i] = priorities[parent];
      values[i] = values[parent];
      i = parent;
    }
    priorities[i] = priority;
    values[i] = value;
  }

  pop(): number {
    const priorities = this.priorities;
    const values = this.values;
    const top = values[0];
    const lastPriority = priorities.pop()!;
    const lastValue = values.pop()!;
    const size = values.length;
    if (size > 0) {
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        if (left >= size) break;
        const right = left + 1;
        const child = right < size && priorities[right] < priorities[left] ? right : left;
        if (priorities[child] >= lastPriority) break;
        priorities[i] = priorities[child];
        values[i] = values[child];
        i = child;
      }
      priorities[i] = lastPriority;
      values[i] = lastValue;
    }
    return top;
  }
}
