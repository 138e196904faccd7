import type { CSSProperties } from 'react';

import { perPalette, type ClientPalette } from '../ui/palette';

/**
 * A feed card's image across its width, cropped to fill its band. In the browser a plain image
 * element: the page's image holds no state and no loader of its own, so a card mounts and its
 * image arrives without drawing the card again.
 */
export function FeedCardImage({ uri, palette }: { uri: string; palette: ClientPalette }) {
  return <img src={uri} alt="" draggable={false} decoding="async" style={styleOf(palette)} />;
}

const styleOf = perPalette(
  (palette): CSSProperties => ({ display: 'block', flexShrink: 0, width: '100%', height: 178, objectFit: 'cover', backgroundColor: palette.surface2 }),
);
