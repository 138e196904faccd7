// A finger needs a target of 48x48 dp on the phone. Controls drawn smaller keep their look and reach
// that size through hitSlop; the web has no hitSlop, and there a control's own box is at least 24x24.
const FINGER = 48;

type Slop = { top: number; bottom: number; left: number; right: number };

/** The hitSlop that grows a control drawn `height` high and `width` wide (at 1x) to a finger's target. */
export function fingerSlop(height: number, width: number = FINGER): Slop {
  const vertical = Math.max(0, Math.ceil((FINGER - height) / 2));
  const horizontal = Math.max(0, Math.ceil((FINGER - width) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
