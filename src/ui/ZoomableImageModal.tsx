import { Animated, Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FadeModal } from './FadeModal';
import { CONTROL_MAX_FONT_SCALE } from './fontScale';
import { insetPadding, useModalInsets } from './safeArea';
import { IMAGE_VIEWER_TEXTS } from './texts/imageViewer';
import { useZoom } from './zoom';
import { fingerSlop } from './touchTarget';

// Read once, when the viewer is first loaded; later changes of the window are not followed.
const WINDOW = Dimensions.get('window');
/**
 * The zoom works with this same box, so the image's drawn size and the size given to `useZoom`
 * must stay equal. A window 800 high gives a box of 670; one under 130 gives 0 and not a negative
 * height.
 */
const IMAGE_BOX = { width: WINDOW.width, height: Math.max(0, WINDOW.height - 130) };
/**
 * Slightly taller than the image's box: a window 800 high gives 690 against 670, and the image is
 * centred in the difference.
 */
const CONTENT_MIN_HEIGHT = Math.max(0, WINDOW.height - 110);

const BLACK = '#000000';
const WHITE = '#ffffff';

type Props = { uri: string | null | undefined; visible: boolean; onClose: () => void };

/** A full-screen image on black that zooms from 1x to 4x with pinch, pan and double tap. */
export function ZoomableImageModal({ uri, visible, onClose }: Props) {
  const insets = useModalInsets();
  // Closing fades the last image out whole; without an address there is nothing to show.
  return (
    <FadeModal value={visible && uri ? uri : null} onRequestClose={onClose}>
      {(shown) => (
        <View style={[styles.screen, insetPadding(insets, 0)]}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              {IMAGE_VIEWER_TEXTS.title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={IMAGE_VIEWER_TEXTS.close}
              onPress={onClose}
              hitSlop={CLOSE_SLOP}
              style={styles.closeButton}
            >
              <Text maxFontSizeMultiplier={CONTROL_MAX_FONT_SCALE} style={styles.closeText}>
                {IMAGE_VIEWER_TEXTS.close}
              </Text>
            </Pressable>
          </View>
          <ZoomArea uri={shown} />
        </View>
      )}
    </FadeModal>
  );
}

function ZoomArea({ uri }: { uri: string }) {
  const zoom = useZoom({ box: IMAGE_BOX, bounce: true, keepCentred: true, resetKey: uri });
  return (
    <View style={styles.area} {...zoom.panHandlers}>
      <Pressable
        onPress={zoom.tap}
        style={styles.content}
        // The picture itself, which pinches and double taps zoom: no button, whose press would do nothing.
        accessibilityRole="image"
        accessibilityLabel={IMAGE_VIEWER_TEXTS.title}
      >
        <Animated.View style={zoom.style}>
          <Image source={{ uri }} style={IMAGE_BOX} resizeMode="contain" />
        </Animated.View>
      </Pressable>
    </View>
  );
}

// The close pill is about 33 high at 1x.
const CLOSE_SLOP = fingerSlop(33);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 10,
  },
  title: { color: WHITE, fontSize: 17, fontWeight: '700' },
  closeButton: { backgroundColor: 'rgba(255,255,255,0.16)', borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  closeText: { color: WHITE, fontSize: 14, fontWeight: '600' },
  area: { flex: 1, overflow: 'hidden' },
  content: { minHeight: CONTENT_MIN_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
