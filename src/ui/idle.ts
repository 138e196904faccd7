/**
 * Runs `task` in the browser's idle time (or after `timeout` ms when none comes), given the moment
 * it should end by, at most `sliceMs` on; returns its cancel. Safari has no idle callbacks: there the
 * task is a timer task of its own.
 */
export function whenIdle(task: (until: number) => void, { sliceMs = 0, timeout }: { sliceMs?: number; timeout?: number } = {}): () => void {
  if (typeof requestIdleCallback !== 'function') {
    const timer = setTimeout(() => task(performance.now() + sliceMs), 0);
    return () => clearTimeout(timer);
  }
  const handle = requestIdleCallback((deadline) => task(performance.now() + Math.min(sliceMs, deadline.timeRemaining())), timeout === undefined ? undefined : { timeout });
  return () => cancelIdleCallback(handle);
}
