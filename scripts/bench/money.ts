// How the renewal screen's money text grows with a long amount from the server: the time for twice
// the digits should be about twice the time, never four times.
import { performance } from 'node:perf_hooks';

import { formatMoney } from '../../src/payment/money';
import { median } from './cpu';

const RUNS = 7;

function timeOf(value: string): number {
  const times: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    formatMoney(value);
    times.push(performance.now() - started);
  }
  return median(times);
}

/** Milliseconds for an amount of `digits` digits and for twice as many, each both a number and not. */
export function moneyFigures(digits: number): { ms: number; doubledMs: number } {
  const cost = (length: number) => timeOf(`${'9'.repeat(length)}.995`) + timeOf(`${'1'.repeat(length)}x`);
  cost(digits); // warms the engine up
  return { ms: cost(digits), doubledMs: cost(digits * 2) };
}
