import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';

import { ROOT } from './config';

// axe-core on the page as it stands, checked against WCAG 2.2 A and AA. The page's policy allows its
// own scripts only, so axe is not added as a <script>: its source is evaluated through the DevTools
// protocol, which the policy does not govern (and which reports no violation).

const AXE_SOURCE = readFileSync(path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');
const WCAG_22_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Waits until every fading layer (modals, sheets, viewers) has faded in whole: colours read halfway
 * through a fade are not the ones a client reads.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('[data-testid="fade-layer"]')).every((layer) => Number(getComputedStyle(layer).opacity) === 1) &&
      document.getAnimations().every((animation) => animation.playState !== 'running'),
    undefined,
    { timeout: 10_000 },
  );
}

type AxeWindow = { axe?: { run: (context: unknown, options: unknown) => Promise<AxeResults> } };

/** One line per failing element: rule, impact, the element and axe's summary of what is wrong. */
function describe(violations: Result[]): string[] {
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) => `${violation.id} (${violation.impact ?? 'n/a'}): ${node.target.join(' ')} ${node.html.slice(0, 160)}\n    ${(node.failureSummary ?? '').replace(/\n/g, ' ')}`,
    ),
  );
}

/** The WCAG 2.2 A/AA violations axe finds on what the page shows now, described for a failure message. */
export async function axeViolations(page: Page): Promise<string[]> {
  await settled(page);
  const loaded = await page.evaluate(() => typeof (window as unknown as AxeWindow).axe !== 'undefined');
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(
    (tags) => (window as unknown as Required<AxeWindow>).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }),
    WCAG_22_AA,
  );
  return describe(results.violations);
}

/**
 * Checks the screen `where` shows now and adds what axe finds, each line headed by `where`, to
 * `found`: a walk through several screens asserts once, at its end, with everything it met.
 */
export async function collectAxe(page: Page, where: string, found: string[]): Promise<void> {
  for (const line of await axeViolations(page)) found.push(`${where}: ${line}`);
}
