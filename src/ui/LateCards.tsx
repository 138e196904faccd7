import type { ReactNode } from 'react';

export type LateCardsProps = {
  /** In the page's own column, or floating over it just above the bottom bar. */
  where: 'page' | 'over';
  children: ReactNode;
  /** The height the cards take over the page, for its room below the last item. */
  onHeight?: (height: number) => void;
};

/**
 * Cards that come after a screen is drawn (the install invitation, the notification prompt, the
 * offline line). On the phone they stand in the page under its header; in the browser they float
 * above the bottom bar (LateCards.web.tsx).
 */
export function LateCards({ where, children }: LateCardsProps) {
  return where === 'page' ? children : null;
}
