import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Modal, StyleSheet } from 'react-native';

import { NATIVE_DRIVER } from '../platform/nativeDriver';

/** How long a modal takes to fade in or out. */
export const FADE_MS = 250;

type Props<T> = {
  /** What the modal shows; absent (null or undefined) closes it. */
  value: T | null | undefined;
  onRequestClose: () => void;
  /** True while another modal lies over this one: this one is then hidden from the page, whole. */
  covered?: boolean;
  children: (value: T) => ReactNode;
};

/**
 * A modal that fades in and out whole, backdrop and content together. On close it keeps drawing
 * the last value until the fade has ended and only then unmounts; a value given again during the
 * fade-out fades back in from where the fade had got to.
 */
export function FadeModal<T>({ value, onRequestClose, covered = false, children }: Props<T>) {
  const open = value !== null && value !== undefined;
  const [held, setHeld] = useState<T | null>(open ? value : null);
  if (open && value !== held) setHeld(value);
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const animation = Animated.timing(opacity, { toValue: open ? 1 : 0, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER });
    // A reopen stops the fade-out before it finishes, so the content stays.
    animation.start(({ finished }) => {
      if (finished && !open) setHeld(null);
    });
    return () => animation.stop();
  }, [open, opacity]);

  const shown = open ? (value as T) : held;
  if (shown === null) return null;
  return (
    // A covered modal stays a modal, but no longer the dialog: hidden, it claims to be neither.
    <Modal visible transparent animationType="none" onRequestClose={onRequestClose} aria-hidden={covered || undefined}>
      {/* What is fading out no longer takes touches and is hidden from screen readers. */}
      <Animated.View
        testID="fade-layer"
        style={[styles.layer, { opacity }, !open && styles.closing]}
        aria-hidden={!open || covered}
        importantForAccessibility={open && !covered ? 'auto' : 'no-hide-descendants'}
      >
        {children(shown)}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
  closing: { pointerEvents: 'none' },
});
