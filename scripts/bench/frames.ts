// Whole frames from Chromium's performance trace: while the page scrolls, how long each main frame
// took to the next (rendering included), what the main thread did in it, and how much of that was
// scripting.
import type { Browser, Page } from 'playwright-core';

import { percentile } from './cpu';

type TraceEvent = { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string; data?: { type?: string } } };

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'toplevel', 'v8', 'blink'];
const SCRIPTING = new Set(['FunctionCall', 'EvaluateScript', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'v8.callFunction', 'FireIdleCallback']);
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);
// The rendering steps of a frame by the trace's names, and what they read as.
const STEPS: Record<string, string> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'pre-paint',
  Paint: 'paint',
  Layerize: 'layerize',
  'IntersectionObserverController::computeIntersections': 'observers',
  HitTest: 'hit test',
  Commit: 'commit',
};

type Frame = { intervalMs: number; workMs: number; scriptingMs: number; steps: Record<string, number> };

type Span = [number, number];

function union(spans: Span[]): Span[] {
  const merged: Span[] = [];
  for (const span of [...spans].sort((a, b) => a[0] - b[0])) {
    const last = merged[merged.length - 1];
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else merged.push([...span]);
  }
  return merged;
}

function within(spans: Span[], start: number, end: number): number {
  let total = 0;
  for (const [a, b] of spans) {
    if (a >= end) break;
    total += Math.max(0, Math.min(b, end) - Math.max(a, start));
  }
  return total / 1000;
}

/**
 * The frames of a trace in which the page scrolled: from each main frame that dispatched a scroll
 * event to the next main frame that did too, so idle gaps between scrolls are no frames, while a
 * frame the page was too busy to draw lengthens the interval it falls in.
 */
function scrollFrames(events: TraceEvent[]): Frame[] {
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return [];
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const starts = onMain.filter((e) => e.name === 'BeginMainThreadFrame').map((e) => e.ts).sort((a, b) => a - b);
  const complete = onMain.filter((e) => e.ph === 'X' && e.dur);
  const spansOf = (keep: (e: TraceEvent) => boolean) => union(complete.filter(keep).map((e): Span => [e.ts, e.ts + (e.dur ?? 0)]));
  const work = spansOf((e) => TASKS.has(e.name));
  const scripting = spansOf((e) => SCRIPTING.has(e.name));
  const steps = Object.fromEntries(
    [...new Set(Object.values(STEPS))].map((step) => [step, spansOf((e) => STEPS[e.name] === step)]),
  );
  const scrolls = onMain.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'scroll').map((e) => e.ts).sort((a, b) => a - b);
  const scrolled = (start: number, end: number) => scrolls.some((ts) => ts >= start && ts < end);
  const frames: Frame[] = [];
  for (let i = 0; i + 2 < starts.length; i += 1) {
    const [start, end, after] = [starts[i], starts[i + 1], starts[i + 2]];
    if (!scrolled(start, end) || !scrolled(end, after)) continue;
    frames.push({
      intervalMs: (end - start) / 1000,
      workMs: within(work, start, end),
      scriptingMs: within(scripting, start, end),
      steps: Object.fromEntries(Object.entries(steps).map(([step, spans]) => [step, within(spans, start, end)])),
    });
  }
  return frames;
}

/** The scroll frames of a trace taken while `action` runs. */
export async function tracedFrames(browser: Browser, page: Page, action: () => Promise<void>): Promise<Frame[]> {
  await browser.startTracing(page, { categories: CATEGORIES });
  await action();
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  return scrollFrames(traceEvents);
}

/** One run's figures: the 95th percentiles of the frames' intervals, work and scripting, and the longest interval. */
export type FrameFigures = { frames: number; intervalP95Ms: number; intervalMaxMs: number; workP95Ms: number; scriptingP95Ms: number; steps: Record<string, number> };

export function frameFigures(frames: Frame[]): FrameFigures {
  const stepNames = frames.length ? Object.keys(frames[0].steps) : [];
  return {
    frames: frames.length,
    intervalP95Ms: percentile(frames.map((f) => f.intervalMs), 95),
    intervalMaxMs: percentile(frames.map((f) => f.intervalMs), 100),
    workP95Ms: percentile(frames.map((f) => f.workMs), 95),
    scriptingP95Ms: percentile(frames.map((f) => f.scriptingMs), 95),
    // Each rendering step's mean per frame: what the work is made of.
    steps: Object.fromEntries(stepNames.map((step) => [step, frames.reduce((sum, f) => sum + f.steps[step], 0) / frames.length])),
  };
}
