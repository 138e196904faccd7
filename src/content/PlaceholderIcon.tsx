import type { CSSProperties } from 'react';

import { Newspaper } from '../ui/icons';

// The browser's feed cards show their placeholder icon through a reference to one drawing of it
// in the page: an icon drawn in each card was a quarter of what a card cost to mount.
const DRAWING_ID = 'feed-placeholder-icon';

/** The one drawing, out of sight; the list that holds the cards draws it once. */
export function PlaceholderIconDrawing() {
  return (
    <svg aria-hidden="true" width={0} height={0} style={OUT_OF_FLOW}>
      <Newspaper id={DRAWING_ID} size={30} />
    </svg>
  );
}

/** The icon in a card, in the colour its class gives. */
export function PlaceholderIcon({ className }: { className: string }) {
  return (
    <svg aria-hidden="true" width={30} height={30} className={className}>
      <use href={`#${DRAWING_ID}`} />
    </svg>
  );
}

const OUT_OF_FLOW: CSSProperties = { position: 'absolute' };
