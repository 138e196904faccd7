/*
 * Shows one game's banner over a dark full-screen backdrop, with zoom buttons, a close button and
 * a box of details. The outer component gives the game to FadeModal, which calls back with the one
 * to draw, so the inner view has a game even while the prop is already null. One zoom hook serves
 * the gesture area, the taps and the buttons. The zoom and the record of a failed image are both
 * tied to a key made from the game's id, so they start again when the id changes.
 */
import { Trophy, X } from '../ui/icons';
import { useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { asText } from '../api/json';
import { VIEWER_BANNER_HEIGHT, type Game } from './games';
import { firstImage, formatDate, gameSummary, gameTitle } from './payload';
import { FadeModal } from '../ui/FadeModal';
import { useModalInsets } from '../ui/safeArea';
import { A11Y } from '../ui/texts/app';
import { CONTROL_MAX_FONT_SCALE } from '../ui/fontScale';
import { GAMES_TEXTS } from '../ui/texts/games';
import { useZoom, type Zoom } from '../ui/zoom';
import { fingerSlop } from '../ui/touchTarget';

/**
 * The view takes its colours from these constants and not from the palette, so it looks the same
 * in each theme.
 */
const BACKDROP = 'rgba(0,0,0,0.92)';
const BLACK = '#000000';
const WHITE = '#ffffff';
const SOFT_WHITE = 'rgba(255,255,255,0.72)';
const BUTTON = 'rgba(255,255,255,0.14)';
const INFO_BOX = 'rgba(0,0,0,0.68)';
/**
 * Both distances are added to the safe-area insets, not used in their place: with a top inset of
 * 47 the buttons sit at 18 + 47 = 65.
 */
const EDGE_GAP = 18;
const INFO_BOTTOM = 24;

/**
 * The game itself is the open state: passing one opens the view, and null or undefined closes it.
 * The view never closes itself; onClose has to clear the game.
 */
type Props = { game: Game | null | undefined; onClose: () => void };

/** The opened game's banner, full screen, to zoom with the buttons, a double tap or two fingers. */
export function GameViewer({ game, onClose }: Props) {
  // Closing fades the last game out whole, its zoom as it was.
  return (
    <FadeModal value={game} onRequestClose={onClose}>
      {(shown) => <GameView game={shown} onClose={onClose} />}
    </FadeModal>
  );
}

function GameView({ game, onClose }: { game: Game; onClose: () => void }) {
  const { width, height } = useWindowDimensions();
  const insets = useModalInsets();
  // Another game starts from 1x with a fresh try of its banner; after a close the view is mounted afresh.
  const shownKey = `game:${asText(game.id)}`;
  // The box has the width and height given to the image below. Change them together, or the zoom
  // works with a size the picture does not have.
  const zoom = useZoom({ box: { width, height: height * VIEWER_BANNER_HEIGHT }, resetKey: shownKey });
  // The failure is stored with the key of the game it belongs to, so one game's broken image
  // cannot hide another's.
  const [failure, setFailure] = useState<{ key: string; failed: boolean }>({ key: shownKey, failed: false });
  // Set while rendering and not in an effect, so React renders again before anything with the old
  // state is painted. The keys match on that second pass, so it does not loop.
  if (failure.key !== shownKey) setFailure({ key: shownKey, failed: false });
  const image = firstImage(game);
  // The key is compared again because this pass still holds the old state. If game:7 failed and
  // game:8 arrives, failure.key is still game:7 here, so the new image is tried.
  const showImage = !!image && !(failure.key === shownKey && failure.failed);

  // The layers lie over each other in the order written. The buttons come after the gesture area,
  // so they stay on top of a zoomed banner and get their own presses, while the details box
  // ignores touches and lets them through to the banner.
  return (
    <View style={styles.backdrop}>
      <View style={styles.area} {...zoom.panHandlers}>
        {showImage ? (
          // The banner itself, which double taps zoom; the buttons above zoom it too.
          <Pressable onPress={zoom.tap} accessibilityRole="image" accessibilityLabel={gameTitle(game)} style={styles.area}>
            <Animated.View testID="game-banner" style={[styles.center, zoom.style]}>
              <Image
                source={{ uri: image }}
                resizeMode="contain"
                onError={() => setFailure({ key: shownKey, failed: true })}
                style={[styles.banner, { width, height: height * VIEWER_BANNER_HEIGHT }]}
              />
            </Animated.View>
          </Pressable>
        ) : (
          <View style={[styles.area, styles.center]}>
            <Trophy color={SOFT_WHITE} size={46} />
            <Text style={styles.unavailable}>{GAMES_TEXTS.imageUnavailable}</Text>
          </View>
        )}
      </View>
      <ZoomButtons zoom={zoom} top={EDGE_GAP + insets.top} left={insets.left} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={A11Y.close}
        onPress={onClose}
        hitSlop={ROUND_SLOP}
        style={[styles.round, styles.close, { top: EDGE_GAP + insets.top, marginRight: insets.right }]}
      >
        <X color={WHITE} size={22} />
      </Pressable>
      <View style={[styles.info, { bottom: INFO_BOTTOM + insets.bottom, marginLeft: insets.left, marginRight: insets.right }]} pointerEvents="none">
        <Text accessibilityRole="header" style={styles.title} numberOfLines={2}>
          {gameTitle(game)}
        </Text>
        <Text style={styles.summary} numberOfLines={2}>
          {gameSummary(game)}
        </Text>
        <Text style={styles.date}>{formatDate(game.data_jogo)}</Text>
      </View>
    </View>
  );
}

/**
 * The buttons' visible texts are also their React keys, so the three must differ. The reset goes
 * straight to a scale of 1, while the other two leave the size of the step to the hook.
 */
function ZoomButtons({ zoom, top, left }: { zoom: Zoom; top: number; left: number }) {
  const buttons: [string, string, () => void][] = [
    [GAMES_TEXTS.zoomOut, GAMES_TEXTS.zoomOutLabel, zoom.zoomOut],
    [GAMES_TEXTS.zoomReset, GAMES_TEXTS.zoomResetLabel, () => zoom.setZoom(1)],
    [GAMES_TEXTS.zoomIn, GAMES_TEXTS.zoomInLabel, zoom.zoomIn],
  ];
  return (
    <View style={[styles.zoomRow, { top, marginLeft: left }]}>
      {buttons.map(([text, label, action]) => (
        <Pressable key={text} accessibilityRole="button" accessibilityLabel={label} onPress={action} hitSlop={ROUND_SLOP} style={styles.round}>
          <Text maxFontSizeMultiplier={CONTROL_MAX_FONT_SCALE} style={styles.zoomText}>
            {text}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The touch margin is worked out from the drawn size, so the two change together. Both constants
 * must stay above the styles, which read the size as soon as the module loads; the components read
 * them only when they render.
 */
const ROUND_SIZE = 44;
const ROUND_SLOP = fingerSlop(ROUND_SIZE, ROUND_SIZE);

/**
 * Side insets are added as margins because these styles already set left or right: with a left
 * inset of 44 the zoom buttons start at 16 + 44 = 60. Overriding left instead would lose the 16.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: BACKDROP },
  area: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { backgroundColor: BLACK },
  unavailable: { color: SOFT_WHITE, fontSize: 15, fontWeight: '700', marginTop: 12 },
  round: {
    width: ROUND_SIZE,
    height: ROUND_SIZE,
    borderRadius: ROUND_SIZE / 2,
    backgroundColor: BUTTON,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', right: 16 },
  zoomRow: { position: 'absolute', left: 16, flexDirection: 'row', gap: 10 },
  zoomText: { color: WHITE, fontSize: 16, fontWeight: '800' },
  info: {
    position: 'absolute',
    left: 16,
    right: 16,
    borderRadius: 16,
    padding: 14,
    backgroundColor: INFO_BOX,
    gap: 4,
  },
  title: { color: WHITE, fontSize: 17, fontWeight: '800' },
  summary: { color: SOFT_WHITE, fontSize: 14 },
  date: { color: SOFT_WHITE, fontSize: 13, fontWeight: '600' },
});
