// The theme switch in Chromium: from the tap on the home's "Alternar tema" to the end of the paint
// of the first frame in which the home shows the other palette.
import type { Browser } from 'playwright-core';

import { alternated, noRuns, setCpuRate, type Runs } from './cpu';
import type { Screen } from './drawn';
import { settle } from './navigation';
import { seededContext } from './startup';

const SWITCH = 'Alternar tema';

type SwitchWindow = Window & {
  /**
   * Finds the visible button labelled `label`, starts the clock at the next pointerdown and stops it
   * once the first animation frame in which the screen behind `text` has another background is
   * painted (`zenviraSwitched`, with drawn.ts's `zenviraAfterPaint`); yields the button's centre for the tap.
   */
  zenviraArmSwitch: (label: string, text: string) => { x: number; y: number };
  zenviraSwitched?: Promise<number>;
};

// Plain JavaScript text, so that the page runs exactly this.
const SWITCH_SCRIPT = `
(() => {
  // The screen's own background: the nearest box behind the text that paints one.
  const background = (text) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.nodeValue.includes(text) || !node.parentElement || !node.parentElement.checkVisibility()) continue;
      for (let el = node.parentElement; el; el = el.parentElement) {
        const color = getComputedStyle(el).backgroundColor;
        if (color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') return color;
      }
    }
    return '';
  };
  window.zenviraArmSwitch = (label, text) => {
    const before = background(text);
    const button = Array.from(document.querySelectorAll('[role="button"]')).find((b) => b.getAttribute('aria-label') === label && b.checkVisibility());
    if (!button || !before) throw new Error('no "' + label + '" or no screen behind "' + text + '"');
    window.zenviraSwitched = new Promise((resolve) => {
      window.addEventListener('pointerdown', (event) => {
        const check = () => {
          if (background(text) !== before) window.zenviraAfterPaint(event.timeStamp, resolve);
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }, { capture: true, once: true });
    });
    const box = button.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  };
})();
`;

/** Per rate, `runs` switches on a home that is drawn and idle, each from the palette the last one left. */
export async function themeFigures(browser: Browser, url: string, returning: Record<string, string>, home: Screen, runs: number): Promise<Runs> {
  const context = await seededContext(browser, returning);
  await context.addInitScript({ content: SWITCH_SCRIPT });
  const page = await context.newPage();
  await page.goto(url);
  const greeting = home.texts[0];
  await page.getByText(greeting).first().waitFor({ timeout: 60000 });
  await settle(page, 1000);
  const times = noRuns();
  for (let run = 0; run < runs; run += 1) {
    for (const rate of alternated(run)) {
      await setCpuRate(page, rate);
      const at = await page.evaluate(({ label, text }) => (window as unknown as SwitchWindow).zenviraArmSwitch(label, text), { label: SWITCH, text: greeting });
      await page.mouse.click(at.x, at.y);
      times[rate].push(await page.evaluate(() => (window as unknown as SwitchWindow).zenviraSwitched as Promise<number>));
      await settle(page, 500);
    }
  }
  await context.close();
  return times;
}
