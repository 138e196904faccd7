import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { appShell } from '../platform/appShell';
import { useBottomNavSpace } from './ClientBottomNav';
import type { LateCardsProps } from './LateCards';

// From the bottom of the screen to just above the floating bar.
const OVER_BAR = 8;

/**
 * In the browser a card that comes after the page was drawn floats above the bottom bar, a layer of
 * its own that appears whole: nothing drawn moves (a card pushing the page down puts another card
 * under a finger aimed at a notice). The page keeps room below its last item for them. While a new
 * version waits, its banner holds that place above the bar: the cards give way rather than cover
 * "Recarregar".
 */
export function LateCards({ where, children, onHeight }: LateCardsProps) {
  const bottom = useBottomNavSpace() - OVER_BAR;
  const updateWaiting = useSyncExternalStore(appShell.subscribe, appShell.isUpdateWaiting);
  const empty = updateWaiting || !children || (Array.isArray(children) && children.every((child) => !child));
  useEffect(() => {
    if (where === 'over' && empty) onHeight?.(0);
  }, [where, empty, onHeight]);
  if (where !== 'over' || empty) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, { bottom }]}
      onLayout={(event) => onHeight?.(Math.ceil(event.nativeEvent.layout.height))}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16 },
});
