import type { CSSProperties } from 'react';

import { PLACEHOLDER_ICON_SIZE } from './feedCardLook';
import { Newspaper } from '../ui/icons';

// The browser's feed cards show their placeholder icon through a reference to one drawing of it
// in the page: an icon drawn in each card was a quarter of what a card cost to mount.
const DRAWING_ID = 'feed-placeholder-icon';

/** The one drawing, out of sight; the list that holds the cards draws it once. */
export function PlaceholderIconDrawing() {
  return (
    <svg aria-hidden="true" width={0} height={0} style={OUT_OF_FLOW}>
      <Newspaper id={DRAWING_ID} size={PLACEHOLDER_ICON_SIZE} />
    </svg>
  );
}

const SVG = 'http://www.w3.org/2000/svg';

/** The icon in a card, in the colour its class gives: a reference to the one drawing. */
export function placeholderIconElement(className: string): SVGSVGElement {
  const icon = document.createElementNS(SVG, 'svg');
  for (const [name, value] of [['aria-hidden', 'true'], ['width', String(PLACEHOLDER_ICON_SIZE)], ['height', String(PLACEHOLDER_ICON_SIZE)], ['class', className]]) icon.setAttribute(name, value);
  const use = document.createElementNS(SVG, 'use');
  use.setAttribute('href', `#${DRAWING_ID}`);
  icon.append(use);
  return icon;
}

const OUT_OF_FLOW: CSSProperties = { position: 'absolute' };
