// Where a page's long main-thread tasks spent their time, from a CPU profile of it (the
// DevTools protocol's Profiler domain): the benchmarks print it to show what to make shorter.

/** A CPU profile as `Profiler.stop` answers it. */
export interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
    children?: number[];
  }[];
  startTime: number;
  samples: number[];
  /** Microseconds from each sample to the one before. */
  timeDeltas: number[];
}

const IDLE = '(idle)';

/**
 * The stretches of `profile` busy for over `overMs` without an idle sample between them (a task,
 * or tasks back to back), each with the functions it spent the most time in, its own time and
 * the app's function that called it.
 */
export function longTaskReport(profile: CpuProfile, overMs: number, top = 8): string {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const name = (id: number) => {
    const frame = byId.get(id)?.callFrame;
    if (frame === undefined) return '?';
    const file = frame.url.split('/').pop() ?? '';
    return `${frame.functionName || '(anonymous)'}${file ? ` ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}` : ''}`;
  };
  /** The nearest caller of `id` that is the app's own code and not a library's or the engine's. */
  const appCaller = (id: number) => {
    for (let at = parent.get(id); at !== undefined; at = parent.get(at)) {
      const frame = byId.get(at)?.callFrame;
      if (frame?.url && frame.functionName) return name(at);
    }
    return '';
  };

  const stretches: { startMs: number; ms: number; self: Map<number, number> }[] = [];
  let time = profile.startTime;
  let current: (typeof stretches)[number] | null = null;
  profile.samples.forEach((sample, at) => {
    const delta = profile.timeDeltas[at] ?? 0;
    time += delta;
    const idle = byId.get(sample)?.callFrame.functionName === IDLE;
    if (idle) {
      if (current !== null && current.ms > overMs) stretches.push(current);
      current = null;
      return;
    }
    current ??= { startMs: (time - profile.startTime) / 1000, ms: 0, self: new Map() };
    const ms = (profile.timeDeltas[at + 1] ?? delta) / 1000;
    current.ms += ms;
    current.self.set(sample, (current.self.get(sample) ?? 0) + ms);
  });
  const last = current as (typeof stretches)[number] | null;
  if (last !== null && last.ms > overMs) stretches.push(last);

  const lines = [`CPU profile: ${stretches.length} busy stretches over ${overMs} ms`];
  for (const stretch of stretches) {
    lines.push(`  at ${Math.round(stretch.startMs)} ms, ${Math.round(stretch.ms)} ms busy:`);
    const byName = new Map<string, number>();
    for (const [id, ms] of stretch.self) {
      const key = `${name(id)}  <- ${appCaller(id)}`;
      byName.set(key, (byName.get(key) ?? 0) + ms);
    }
    for (const [key, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, top))
      lines.push(`    ${ms.toFixed(1).padStart(6)} ms  ${key}`);
  }
  return lines.join('\n');
}
