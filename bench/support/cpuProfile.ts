// Sampling CPU profiles of the page (CDP Profiler) over stretches of a benchmark, summed up as
// the functions that took the most time of their own: what the slow appends and frames do.
// On with RAILTALLY_BENCH_PROFILE=1 (profiling slows the page; best on an unminified export).
import type { CDPSession } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const IDLE = new Set(['(idle)', '(program)', '(root)']);

function frameName({ functionName, url, lineNumber, columnNumber }: ProfileNode['callFrame']): string {
  if (functionName.startsWith('(')) return functionName;
  const file = url.split('/').pop() || 'native';
  return `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}:${columnNumber + 1}`;
}

/** Self time per function over every stretch profiled between start() and stop(). */
export class ProfileTally {
  private readonly selfMs = new Map<string, number>();
  private busyMs = 0;
  readonly on = process.env.RAILTALLY_BENCH_PROFILE === '1';

  constructor(private readonly cdp: CDPSession) {}

  async start(): Promise<void> {
    if (!this.on) return;
    await this.cdp.send('Profiler.enable');
    await this.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await this.cdp.send('Profiler.start');
  }

  async stop(): Promise<void> {
    if (!this.on) return;
    const { profile } = (await this.cdp.send('Profiler.stop')) as { profile: Profile };
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    profile.samples.forEach((id, index) => {
      const node = byId.get(id);
      if (!node || IDLE.has(node.callFrame.functionName)) return;
      const ms = (profile.timeDeltas[index] ?? 0) / 1000;
      const name = frameName(node.callFrame);
      this.busyMs += ms;
      this.selfMs.set(name, (this.selfMs.get(name) ?? 0) + ms);
    });
  }

  print(title: string, top = 15): void {
    if (!this.on) return;
    console.log(`  profile ${title}: ${this.busyMs.toFixed(0)} ms of script; most time of their own:`);
    for (const [name, ms] of [...this.selfMs].sort((a, b) => b[1] - a[1]).slice(0, top)) {
      console.log(`    ${ms.toFixed(0).padStart(6)} ms ${((100 * ms) / this.busyMs).toFixed(1).padStart(5)} %  ${name}`);
    }
  }
}
