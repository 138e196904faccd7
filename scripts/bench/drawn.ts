// What "drawn" means for a figure, as a script every bench page loads: each text of a screen shows
// fully opaque and not hidden (a screen fading in is not drawn yet), with an element matching its
// selector when it has one. Plain JavaScript text, so that the page runs exactly this.

/** A screen as the client recognises it. */
export type Screen = { texts: string[]; selector?: string };

export type DrawnWindow = Window & {
  zenviraDrawn: (screen: Screen) => boolean;
  /** From now on, the first animation-frame time at which each named screen is drawn. */
  zenviraWatch: (screens: Record<string, Screen>) => Record<string, number>;
  /**
   * Finds the bottom-bar item labelled `item` on the screen on top, starts the clock at the next
   * pointerdown and stops it once the first animation frame that shows `screen` is painted
   * (`zenviraTap`); yields the item's centre for the tap.
   */
  zenviraArmTap: (item: string, screen: Screen) => { x: number; y: number };
  /** Resolves with the milliseconds from `start` to the end of the paint of the current animation frame. */
  zenviraAfterPaint: (start: number, resolve: (ms: number) => void) => void;
  zenviraTap?: Promise<number>;
};

export const DRAWN_SCRIPT = `
(() => {
  const opaque = (el) => {
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    let opacity = 1;
    for (let node = el; node; node = node.parentElement) opacity *= Number(getComputedStyle(node).opacity);
    return opacity > 0.99;
  };
  window.zenviraOpaque = opaque;
  // Called in the animation frame that first shows a change: that frame's style, layout and paint
  // run after the frame's callbacks, and a message posted now is handled only after them.
  window.zenviraAfterPaint = (start, resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now() - start);
    channel.port2.postMessage(null);
  };
  window.zenviraDrawn = (screen) => {
    if (!document.body) return false;
    const wanted = new Set(screen.texts);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node && wanted.size; node = walker.nextNode()) {
      for (const text of wanted) {
        if (node.nodeValue && node.nodeValue.includes(text) && node.parentElement && opaque(node.parentElement)) wanted.delete(text);
      }
    }
    if (wanted.size) return false;
    return !screen.selector || Array.from(document.querySelectorAll(screen.selector)).some(opaque);
  };
  window.zenviraWatch = (screens) => {
    const found = {};
    const check = () => {
      const now = performance.now();
      for (const [name, screen] of Object.entries(screens)) {
        if (!(name in found) && window.zenviraDrawn(screen)) found[name] = now;
      }
      if (Object.keys(found).length < Object.keys(screens).length) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    return found;
  };
  window.zenviraArmTap = (item, screen) => {
    let row = Array.from(document.querySelectorAll('[data-testid="nav-central"]')).find(opaque);
    while (row && row.querySelectorAll('[role="button"]').length < 5) row = row.parentElement;
    const button = row && Array.from(row.querySelectorAll('[role="button"]')).find((b) => b.getAttribute('aria-label') === item);
    if (!button) throw new Error('no bottom-bar item "' + item + '" on the screen');
    window.zenviraTap = new Promise((resolve) => {
      window.addEventListener('pointerdown', (event) => {
        const start = event.timeStamp;
        const check = () => {
          if (window.zenviraDrawn(screen)) window.zenviraAfterPaint(start, resolve);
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
