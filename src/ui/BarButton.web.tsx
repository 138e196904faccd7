import type { ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';

import type { BarButtonProps } from './BarButton';

// react-native-web hands a view's click handler to its element, which its role makes a <button>.
const ClickableView = View as unknown as ComponentType<ViewProps & { onClick: () => void }>;

/**
 * In the browser a bar item is a plain button that acts on its click; the active one is the current
 * page, as in any navigation bar (a plain button cannot be "selected"). It keeps no press, hover or
 * focus state, so the pointer's events before a tap redraw nothing while the next screen waits;
 * Enter and Space click a focused button by themselves.
 */
export function BarButton({ label, selected, onPress, style, children }: BarButtonProps) {
  return (
    <ClickableView role="button" aria-label={label} aria-current={selected ? 'page' : undefined} onClick={onPress} style={style}>
      {children}
    </ClickableView>
  );
}
