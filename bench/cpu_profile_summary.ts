/** Self and inclusive time by function of a V8 CPU profile (Chromium's or Node's), for the profiling scripts in bench/. */

export interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  /**
   * Ids of the nodes this one calls. The links only point downwards, so addUp inverts them before
   * it can climb from a sample to its callers.
   */
  children?: number[];
}
export interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  /**
   * Runs parallel to samples: entry i is the microseconds from the sample before it (for the
   * first, from startTime) to sample i.
   */
  timeDeltas: number[];
  startTime: number;
  endTime: number;
}

/**
 * Prints the time spent between `fromUs` and `untilUs` (each profile's clock):
 * by script, and by function self and inclusive. Several profiles (runs of one
 * workload) are added up.
 */
export function summarise(profiles: CpuProfile | readonly CpuProfile[], fromUs: number, untilUs: number): void {
  // The three maps are filled across all profiles and keyed by text rather than node id, because
  // ids have meaning only within one profile.
  const self = new Map<string, number>();
  const byUrl = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const all: readonly CpuProfile[] = Array.isArray(profiles) ? (profiles as readonly CpuProfile[]) : [profiles as CpuProfile];
  for (const profile of all) {
    addUp(profile, fromUs, untilUs, { self, byUrl, inclusive });
  }
  const top = (map: Map<string, number>, n: number) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${v.toFixed(1).padStart(8)} ms  ${k}`)
      .join('\n');
  console.log('\nself time by script:\n' + top(byUrl, 12));
  console.log('\nself time by function:\n' + top(self, 40));
  console.log('\ninclusive time by function:\n' + top(inclusive, 60));
}

/**
 * Rebuilds each sample's time by summing the deltas from startTime, then charges the samples
 * inside the window to the shared maps, in milliseconds.
 */
function addUp(
  profile: CpuProfile,
  fromUs: number,
  untilUs: number,
  { self, byUrl, inclusive }: { self: Map<string, number>; byUrl: Map<string, number>; inclusive: Map<string, number> },
): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    // Added before the window checks, since skipped samples must still move the clock on.
    t += profile.timeDeltas[i]!;
    if (t > untilUs) break;
    if (t < fromUs) continue;
    // A sample is charged with the time until the next one: a following delta of 250 gives 0.25
    // ms. The last sample has no successor and gets 0.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const node = byId.get(profile.samples[i]!)!;
    const frame = node.callFrame;
    const file = frame.url.split('/').pop() || '(native)';
    // V8 counts lines and columns from 0, so both get 1 added to match what an editor shows.
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + dt);
    byUrl.set(file, (byUrl.get(file) ?? 0) + dt);
    // Keeps recursion from counting twice: on a stack f → g → f, f gets dt once, though two of its
    // nodes are passed on the way to the root.
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
      const f = byId.get(id)!.callFrame;
      const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() || '(native)'}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + dt);
    }
  }
}
