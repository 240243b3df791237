// Main-thread cost per drawn frame, from a Chromium performance trace: the sum of the page renderer's main-thread
// top-level tasks (RunTask), divided by the frames the display compositor drew in the same window
// (Display::DrawAndSwap); the longest task is the longest of those RunTasks. A trace holds every renderer of the
// browser: only the traced page's counts (the process its trace names at the start).

export const FRAME_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'viz',
  '__metadata',
];

export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: {
    readonly name?: string;
    readonly data?: { readonly frames?: readonly { readonly processId?: number }[] };
  };
}

export interface FrameCost {
  readonly frames: number;
  readonly framesPerSecond: number;
  readonly mainThreadMsPerFrame: number;
  readonly longestTaskMs: number;
}

export function frameCostOf(events: readonly TraceEvent[]): FrameCost {
  const threadsNamed = (name: string) =>
    events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === name);
  const on = (threads: readonly TraceEvent[]) => (e: TraceEvent) =>
    threads.some((t) => t.pid === e.pid && t.tid === e.tid);
  const tracedProcess = events.find((e) => e.name === 'TracingStartedInBrowser')?.args?.data?.frames?.[0]
    ?.processId;
  const onRendererMain = on(
    threadsNamed('CrRendererMain').filter((t) => tracedProcess === undefined || t.pid === tracedProcess),
  );
  const onDisplayCompositor = on(threadsNamed('VizCompositorThread'));
  const tasks = events.filter((e) => e.ph === 'X' && e.name === 'RunTask' && onRendererMain(e));
  const frames = events.filter((e) => e.name === 'Display::DrawAndSwap' && onDisplayCompositor(e));
  if (frames.length < 2 || tasks.length === 0) throw new Error('the trace holds no drawn frames');
  const start = Math.min(...frames.map((e) => e.ts));
  const end = Math.max(...frames.map((e) => e.ts));
  const busyUs = tasks.reduce((sum, e) => sum + (e.dur ?? 0), 0);
  return {
    frames: frames.length,
    framesPerSecond: (frames.length - 1) / ((end - start) / 1e6),
    mainThreadMsPerFrame: busyUs / 1000 / frames.length,
    longestTaskMs: Math.max(...tasks.map((e) => e.dur ?? 0)) / 1000,
  };
}

/** The frames the display compositor drew in a trace, and their rate from the first to the last. */
export function framesDrawn(events: readonly TraceEvent[]): { frames: number; framesPerSecond: number } {
  const frames = events.filter((e) => e.name === 'Display::DrawAndSwap').map((e) => e.ts);
  if (frames.length < 2) throw new Error('the trace holds no drawn frames');
  const seconds = (Math.max(...frames) - Math.min(...frames)) / 1e6;
  return { frames: frames.length, framesPerSecond: (frames.length - 1) / seconds };
}
