// What each keystroke in a field costs until the next paint, for the browser benchmarks: timed
// in the page for every key, with the browser's Event Timing and, from a trace, where the main
// thread's time went (script, style, layout, paint).
import type { Browser, Page } from 'playwright-core';

/** The figures of many keystrokes typed one after another. */
export interface KeystrokeFigures {
  /** Keystrokes typed. */
  count: number;
  /**
   * Milliseconds from each key's event to the end of the next frame drawn after it (the first
   * task after that frame's animation callbacks, style, layout and paint), sorted.
   */
  toPaint: number[];
  /**
   * Event Timing per keystroke (the longest of its key and input events), sorted; the browser
   * reports only events of 16 ms or more, so a 0 is under 16 ms.
   */
  eventMs: number[];
  /**
   * Main-thread time per keystroke, by kind of work, from a trace of the whole typing: in the
   * key's own frame, and all of it (with what the key left for the frames after).
   */
  perKey: MainThreadWork | null;
}

export type WorkKind = 'script' | 'style' | 'layout' | 'paint' | 'other';

const KINDS: Record<string, WorkKind> = {
  EventDispatch: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  EvaluateScript: 'script',
  'v8.callFunction': 'script',
  'V8.Execute': 'script',
  MinorGC: 'script',
  MajorGC: 'script',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  CompositeLayers: 'paint',
  Commit: 'paint',
  RasterTask: 'paint',
};

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/** The main thread's self time by kind of work, in milliseconds. */
export interface MainThreadWork {
  /** All of it, from the first key to the last. */
  all: Record<WorkKind, number>;
  /** Only what ran from a key's event to the end of the first frame drawn after it. */
  keyFrames: Record<WorkKind, number>;
}

const noWork = (): Record<WorkKind, number> => ({
  script: 0,
  style: 0,
  layout: 0,
  paint: 0,
  other: 0,
});

/** Where a frame's work on the main thread ends: its paint handed to the compositor. */
const FRAME_ENDS = new Set(['Commit', 'Paint']);

/**
 * The self time of the page's main thread by kind of work, from a Chrome trace: each event's time
 * less that of the events inside it, so nested work is counted once; and the part of it in the
 * frames that show a key.
 */
export function mainThreadWork(trace: Buffer): MainThreadWork {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const main = traceEvents.find(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  );
  const work: MainThreadWork = { all: noWork(), keyFrames: noWork() };
  if (main === undefined) return work;
  const spans = traceEvents
    .filter(
      (event) =>
        event.ph === 'X' &&
        event.pid === main.pid &&
        event.tid === main.tid &&
        event.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // From each key's event to the end of the first frame after it.
  const keyWindows: [number, number][] = [];
  for (const span of spans) {
    if (span.name === 'EventDispatch' && span.args?.data?.type === 'keydown') {
      const end = spans.find((later) => later.ts > span.ts && FRAME_ENDS.has(later.name));
      if (end !== undefined) keyWindows.push([span.ts, end.ts + end.dur!]);
    }
  }
  const inKeyFrame = (at: number) => keyWindows.some(([from, to]) => at >= from && at < to);
  const open: { end: number; kind: WorkKind; self: number; inFrame: boolean }[] = [];
  const close = (until: number) => {
    while (open.length > 0 && open[open.length - 1]!.end <= until) {
      const done = open.pop()!;
      work.all[done.kind] += done.self / 1000;
      if (done.inFrame) work.keyFrames[done.kind] += done.self / 1000;
    }
  };
  for (const span of spans) {
    close(span.ts);
    const parent = open[open.length - 1];
    if (parent !== undefined) parent.self -= span.dur!;
    // Work inside a script call keeps the kind of the call unless it names its own.
    const kind = KINDS[span.name] ?? parent?.kind ?? 'other';
    open.push({ end: span.ts + span.dur!, kind, self: span.dur!, inFrame: inKeyFrame(span.ts) });
  }
  close(Number.POSITIVE_INFINITY);
  return work;
}

/**
 * Types `keys` into the focused field one key at a time, as a person types quickly
 * (`gapMs` between keys), and times each one to the next paint. `settled` (a JavaScript
 * expression) is awaited after each key so a slow answer of one key never overlaps the next
 * key's figure; with `trace` a Chrome trace of the typing gives the main thread's time per key.
 */
export async function typeTimed(
  page: Page,
  keys: readonly string[],
  settled: (typedSoFar: number) => string,
  { gapMs = 120, trace }: { gapMs?: number; trace?: Browser } = {},
): Promise<KeystrokeFigures> {
  await page.evaluate(`(() => {
    const bench = (window.__keys = { toPaint: [], events: new Map() });
    document.addEventListener('keydown', (event) => {
      const start = event.timeStamp;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => bench.toPaint.push(performance.now() - start);
        channel.port2.postMessage(0);
      });
    }, { capture: true });
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.interactionId) continue;
        bench.events.set(entry.interactionId, Math.max(bench.events.get(entry.interactionId) ?? 0, entry.duration));
      }
    });
    observer.observe({ type: 'event', durationThreshold: 16, buffered: false });
    bench.observer = observer;
  })()`);
  if (trace) {
    await trace.startTracing(page, {
      categories: [
        'devtools.timeline',
        'toplevel',
        'v8.execute',
        'disabled-by-default-devtools.timeline',
      ],
    });
  }
  for (let typed = 0; typed < keys.length; typed += 1) {
    await page.keyboard.press(keys[typed]!);
    const deadline = Date.now() + 30_000;
    while (!(await page.evaluate(settled(typed + 1)))) {
      if (Date.now() > deadline) throw new Error(`Key ${typed + 1} (${keys[typed]}) never settled`);
      await page.waitForTimeout(10);
    }
    await page.waitForTimeout(gapMs);
  }
  const traced = trace ? await trace.stopTracing() : null;
  const { toPaint, events } = (await page.evaluate(`(() => {
    const bench = window.__keys;
    for (const entry of bench.observer.takeRecords()) {
      if (entry.interactionId) bench.events.set(entry.interactionId, Math.max(bench.events.get(entry.interactionId) ?? 0, entry.duration));
    }
    bench.observer.disconnect();
    return { toPaint: bench.toPaint, events: [...bench.events.values()] };
  })()`)) as { toPaint: number[]; events: number[] };
  // Keystrokes the browser did not report took under 16 ms.
  const eventMs = [...events, ...Array<number>(Math.max(0, keys.length - events.length)).fill(0)];
  const work = traced === null ? null : mainThreadWork(traced);
  const each = (totals: Record<WorkKind, number>) =>
    Object.fromEntries(
      Object.entries(totals).map(([kind, ms]) => [kind, ms / keys.length]),
    ) as Record<WorkKind, number>;
  const perKey = work === null ? null : { all: each(work.all), keyFrames: each(work.keyFrames) };
  return {
    count: keys.length,
    toPaint: toPaint.slice().sort((a, b) => a - b),
    eventMs: eventMs.sort((a, b) => a - b),
    perKey,
  };
}

/** The value at fraction `at` (0.5: the median) of sorted figures. */
export const quantile = (sorted: readonly number[], at: number): number =>
  sorted.length === 0 ? 0 : sorted[Math.min(sorted.length - 1, Math.floor(at * sorted.length))]!;

/** The lines that report many keystrokes: to next paint, Event Timing, and the trace's split. */
export function keystrokeLines(figures: KeystrokeFigures): string[] {
  const show = (ms: number) => (ms === 0 ? '<16' : ms.toFixed(0));
  const over = figures.eventMs.filter((ms) => ms > 16.7).length;
  const lines = [
    `keystrokes typed: ${figures.count}`,
    `  key → next paint (in the page), median / 90th / max: ` +
      `${quantile(figures.toPaint, 0.5).toFixed(1)} / ${quantile(figures.toPaint, 0.9).toFixed(1)} / ` +
      `${(figures.toPaint[figures.toPaint.length - 1] ?? 0).toFixed(1)} ms`,
    `  Event Timing, median / 90th / max: ${show(quantile(figures.eventMs, 0.5))} / ` +
      `${show(quantile(figures.eventMs, 0.9))} / ${show(figures.eventMs[figures.eventMs.length - 1] ?? 0)} ms; ` +
      `over one frame (16.7 ms): ${over} of ${figures.count}`,
  ];
  if (figures.perKey !== null) {
    const parts = (totals: Record<WorkKind, number>) =>
      Object.entries(totals)
        .map(([kind, ms]) => `${kind} ${ms.toFixed(1)}`)
        .join(', ');
    lines.push(
      `  main thread per key, in its own frame (trace): ${parts(figures.perKey.keyFrames)} ms`,
    );
    lines.push(`  main thread per key, all it caused (trace): ${parts(figures.perKey.all)} ms`);
  }
  return lines;
}
