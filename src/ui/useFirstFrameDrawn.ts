import { startTransition, useEffect, useState } from 'react';

/**
 * False until the screen's first frame is on the glass, then true. A screen draws what is out of
 * sight (a long list's further rows, a carousel's far slides) only then, so its top shows at once;
 * the rest follows as work that a touch may interrupt.
 */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // An animation-frame callback runs just before the frame is drawn; the timer it sets, after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return drawn;
}
