import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { colors } from './palette';

// How far the finger must pull, once slowed, for the refresh to run; the disc stops a little lower.
const TRIGGER_PX = 64;
const DISC = 40;
const REST_TOP = 16;
// The finger moves the disc at half its own speed, as on the phone.
const RESISTANCE = 0.5;

/**
 * react-native-web draws no pull-to-refresh: this one wraps the scroll view (which hands it its
 * content, as the phone's does) and, on a touch screen, runs `onRefresh` when the list is pulled
 * down from its top, with the phone's look: a white disc dropping in, with the spinner in the
 * accent. While refreshing the disc stays. Mouse and keyboard have the screens' "Atualizar" button.
 */
export function RefreshControl({ refreshing, onRefresh, tintColor, colors: tints, style, children }: RefreshControlProps) {
  const frame = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const onRefreshNow = useRef(onRefresh);
  useEffect(() => {
    onRefreshNow.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    const scroller = () => node.firstElementChild as HTMLElement | null;
    // No page reload by the browser's own pull, and no bounce: the list's top is this control's. That
    // holds the list still at its top while the disc is pulled, so the touch listeners stay passive
    // and scrolling never waits for this code.
    scroller()?.style.setProperty('overscroll-behavior-y', 'contain');
    let startY: number | null = null;
    let distance = 0;
    const show = (next: number) => {
      if (next === distance) return;
      distance = next;
      setPulled(next);
    };
    const onStart = (event: TouchEvent) => {
      startY = event.touches.length === 1 && (scroller()?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
    };
    const onMove = (event: TouchEvent) => {
      if (startY === null) return;
      const down = (event.touches[0].clientY - startY) * RESISTANCE;
      if (down <= 0 || (scroller()?.scrollTop ?? 0) > 0) {
        show(0);
        return;
      }
      show(Math.min(down, TRIGGER_PX * 1.5));
    };
    const onEnd = (event: TouchEvent) => {
      const release = startY !== null && event.type === 'touchend' && distance >= TRIGGER_PX;
      startY = null;
      show(0);
      if (release) onRefreshNow.current?.();
    };
    node.addEventListener('touchstart', onStart, { passive: true });
    node.addEventListener('touchmove', onMove, { passive: true });
    node.addEventListener('touchend', onEnd, { passive: true });
    node.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      node.removeEventListener('touchstart', onStart);
      node.removeEventListener('touchmove', onMove);
      node.removeEventListener('touchend', onEnd);
      node.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const tint = tints?.[0] ?? tintColor;
  const top = refreshing ? REST_TOP : pulled - DISC;
  const shown = refreshing || pulled > 0;
  return (
    <View ref={frame} style={style}>
      {children}
      {shown ? (
        <View
          pointerEvents="none"
          testID="pull-refresh"
          style={[styles.disc, { transform: [{ translateY: top }], opacity: refreshing ? 1 : Math.min(1, pulled / TRIGGER_PX) }]}
        >
          <ActivityIndicator color={tint} size="small" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: colors.refreshDisc,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 6px rgba(0,0,0,0.28)',
  },
});
