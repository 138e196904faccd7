import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { SCALE_MS, type NavIconScaleProps } from './barIconScale';

/** A bar item's icon drawn at `scale`; a change of scale moves there in 160 ms. */
export function NavIconScale({ scale, children }: NavIconScaleProps) {
  const value = useRef(new Animated.Value(scale)).current;
  const shown = useRef(scale);

  useEffect(() => {
    // A bar that appears already shows its scales; only a change moves them.
    if (shown.current === scale) return undefined;
    shown.current = scale;
    const animation = Animated.timing(value, { toValue: scale, duration: SCALE_MS, useNativeDriver: true });
    animation.start();
    return () => animation.stop();
  }, [value, scale]);

  return <Animated.View style={{ transform: [{ scale: value }] }}>{children}</Animated.View>;
}
