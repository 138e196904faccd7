// CPU throttling through Chrome's DevTools protocol: rate 4 stands in for a mid-range Android phone.
import type { CDPSession, Page } from 'playwright-core';

export const RATES = [1, 4] as const;
export type Rate = (typeof RATES)[number];
export type ByRate = Record<Rate, number>;
/** Every run's value of a timing, per CPU rate. */
export type Runs = Record<Rate, number[]>;

export function noRuns(): Runs {
  return { 1: [], 4: [] };
}

// `ZENVIRA_BENCH_RUNS` takes fewer runs while trying a change out; the figures of record take 11.
export const RUNS = Number(process.env.ZENVIRA_BENCH_RUNS) || 11;

export function median(values: number[]): number {
  if (!values.length) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values: number[], p: number): number {
  if (!values.length) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** The rates in alternating order, so neither always runs on a warmer (or busier) machine. */
export function alternated(run: number): readonly Rate[] {
  return run % 2 ? [...RATES].reverse() : RATES;
}

const sessions = new WeakMap<Page, CDPSession>();

/** The page's DevTools session, one per page. */
export async function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

export async function setCpuRate(page: Page, rate: number): Promise<void> {
  await (await session(page)).send('Emulation.setCPUThrottlingRate', { rate });
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await session(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}
