/*
 * What the profiling tools (the `profile.ts` scripts, not part of `make bench`) share: the
 * types of a CDP CPU profile and of a Chromium trace, a frame's printable name, the page's main
 * thread in a trace, and the self and inclusive time by function of the samples in a task.
 */
import type { CDPSession } from '@playwright/test';

export type ProfileNode = {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
  positionTicks?: { line: number; ticks: number }[];
};
export type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };
export type TraceEvent = { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { data?: Record<string, unknown> } };

export function frameName(frame: ProfileNode['callFrame']): string {
  const file = frame.url.split('/').pop() ?? '';
  return `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
}

/** Starts sampling the page's script every 0.2 ms. */
export async function startProfiler(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

/** The complete events of the thread that ran the most task time: the page's main thread. */
export function mainThreadEvents(trace: TraceEvent[]): TraceEvent[] {
  const byThread = new Map<string, number>();
  for (const task of trace) {
    if (task.ph !== 'X' || task.name !== 'RunTask' || task.dur === undefined) continue;
    byThread.set(`${task.pid}:${task.tid}`, (byThread.get(`${task.pid}:${task.tid}`) ?? 0) + task.dur);
  }
  const thread = [...byThread].sort((a, b) => b[1] - a[1])[0]?.[0];
  return trace.filter((event) => `${event.pid}:${event.tid}` === thread && event.ph === 'X' && event.dur !== undefined);
}

export type TaskSamples = {
  /** Milliseconds by function, of the samples taken in the function itself. */
  self: Map<string, number>;
  /** Milliseconds by function, of the samples taken in it or anything it called (each function once a sample). */
  inclusive: Map<string, number>;
  /** The sample indexes that fell within the task. */
  indexes: number[];
};

/** For a profile taken beside a trace (one clock): the samples of a task, from `ts` for `dur` microseconds. */
export function taskSampler(profile: Profile): (task: { ts: number; dur?: number }) => TaskSamples {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  let at = profile.startTime;
  const times = profile.timeDeltas.map((delta) => (at += delta));
  const add = (map: Map<string, number>, key: string, ms: number) => map.set(key, (map.get(key) ?? 0) + ms);
  return (task) => {
    const self = new Map<string, number>();
    const inclusive = new Map<string, number>();
    const indexes: number[] = [];
    const end = task.ts + (task.dur ?? 0);
    profile.samples.forEach((id, index) => {
      if (times[index] < task.ts || times[index] > end) return;
      indexes.push(index);
      const ms = (profile.timeDeltas[index + 1] ?? 0) / 1000;
      add(self, frameName(byId.get(id)!.callFrame), ms);
      const seen = new Set<string>();
      for (let walk: number | undefined = id; walk !== undefined; walk = parent.get(walk)) {
        const name = frameName(byId.get(walk)!.callFrame);
        if (seen.has(name)) continue;
        seen.add(name);
        add(inclusive, name, ms);
      }
    });
    return { self, inclusive, indexes };
  };
}

/** The heaviest trace events inside a task, with what they ran (function, script, event type). */
export function printEventsInside(inside: TraceEvent[], top = 8): void {
  for (const event of [...inside].sort((a, b) => b.dur! - a.dur!).slice(0, top)) {
    const data = event.args?.data ?? {};
    const detail = [data.functionName, data.url, data.type].filter(Boolean).join(' ');
    console.log(`   ${(event.dur! / 1000).toFixed(1).padStart(6)} ms  ${event.name} ${detail}`);
  }
}

/** A task's functions with the most self time, then with the most inclusive time. */
export function printSamples({ self, inclusive }: TaskSamples, selfTop: number, inclusiveTop = 25): void {
  console.log('   self:');
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, selfTop)) console.log(`   ${ms.toFixed(1).padStart(6)} ms  ${name}`);
  console.log('   inclusive:');
  for (const [name, ms] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, inclusiveTop)) console.log(`   ${ms.toFixed(1).padStart(6)} ms  ${name}`);
}
