// Where to scroll so that a form (its field and the button that sends it) shows above the keyboard.

/** A stretch of a scroll view's content, in content coordinates. */
export type Region = { top: number; bottom: number };

/** The part of the content the scroll view shows: from `offset`, `height` tall. */
type Viewport = { offset: number; height: number };

const REVEAL_MARGIN = 12;

/**
 * The offset that brings the region's bottom into view, or null when the region already shows whole.
 * A region taller than the view shows from its top, so the field at its start stays in sight.
 */
export function revealOffset(region: Region, view: Viewport, margin: number = REVEAL_MARGIN): number | null {
  if (view.height <= 0 || region.bottom <= region.top) return null;
  const shown = region.top - margin >= view.offset && region.bottom + margin <= view.offset + view.height;
  if (shown) return null;
  const top = region.top - margin;
  // A form above the view comes down only to its top; one below comes up until its bottom shows.
  const offset = top < view.offset ? top : Math.min(top, region.bottom + margin - view.height);
  return Math.max(0, offset);
}
