/*
 * Draws a horizontal row of game banners that snaps slide by slide, with dots below it, or a
 * placeholder when there are no games. The shown position is held twice: the state redraws the
 * dots, and a ref gives the interval the latest position without restarting it. Both the timer and
 * the end of a swipe write the two together, so any new way of moving the row has to do the same.
 * The timer depends on the number of games and on the screen having focus. A tap on a slide hands
 * its game to the caller.
 */
import { Trophy } from '../ui/icons';
import { NavigationContext } from '@react-navigation/native';
import { memo, useContext, useEffect, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import {
  CAROUSEL_STEP_MS,
  SLIDE_GAP,
  autoAdvances,
  carouselDots,
  gameKey,
  indexFromOffset,
  nextIndex,
  offsetForIndex,
  slideWidthFor,
  type Game,
} from './games';
import { PAYLOAD_TEXTS, firstImage, gameSummary, gameTitle } from './payload';
import { useClientPalette, type ClientPalette } from '../ui/palette';
import { onScrollRest } from '../ui/scrollRest';
import { useFirstFrameDrawn } from '../ui/useFirstFrameDrawn';
import { GAMES_TEXTS } from '../ui/texts/games';

/**
 * Used by the picture and by the trophy box that stands in for it, so a slide is equally tall with
 * or without an image.
 */
const SLIDE_IMAGE_HEIGHT = 360;
// Slides that can show when the row first appears (the first and the edge of the next); the others
// are drawn a frame later, in boxes of their size until then, so the home appears sooner.
const FIRST_SLIDES = 2;

type Props = { games: Game[]; onOpen: (game: Game) => void };

/** The games of the day as a paged row of banners that steps by itself every 4200 ms. */
export const GameCarousel = memo(function GameCarousel({ games, onOpen }: Props) {
  const palette = useClientPalette();
  const { width } = useWindowDimensions();
  // Follows the window, for example when the phone is turned. The snap interval, the offset
  // arithmetic and the timer effect all depend on it, so they must use this one value.
  const slideWidth = slideWidthFor(width);
  const count = games.length;
  const [index, setIndex] = useState(0);
  // The interval reads this ref and not the state, because its closure would keep the index of the
  // render that started it and step to the same slide each time.
  const indexRef = useRef(0);
  const row = useRef<ScrollView>(null);
  const allSlides = useFirstFrameDrawn();

  // Turns the offset where the row rests into a slide position. The ref makes the next timer step
  // count from there, and the state moves the active dot.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = indexFromOffset(event.nativeEvent.contentOffset.x, slideWidth, count);
    indexRef.current = next;
    setIndex(next);
  };

  // The row keeps still while another screen covers the home: it would step where nobody sees it,
  // costing frames to the screen in front. Read from the navigation without drawing anything again.
  const navigation = useContext(NavigationContext);
  // Runs again when the number of games, the slide width or the navigation changes. A timer left
  // from before would step by the old count and scroll to offsets worked out for the old width.
  useEffect(() => {
    if (!autoAdvances(count)) return undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    // May be called while the timer runs: the ??= keeps the existing one, so a focus event that
    // follows the direct start below does not create a second interval that stop could no longer
    // clear.
    const start = () => {
      // Swipes move indexRef too, so each step continues from where the client left the row.
      timer ??= setInterval(() => {
        // The new position goes to the ref and the state before the scroll is asked for, so the
        // dots change as the slide sets off, not when it arrives.
        const next = nextIndex(indexRef.current, count);
        indexRef.current = next;
        setIndex(next);
        row.current?.scrollTo({ x: offsetForIndex(next, slideWidth), animated: true });
      }, CAROUSEL_STEP_MS);
    };
    // Emptying the variable matters as much as clearing the timer: with the old id still in it,
    // the ??= in start would do nothing and the row would stay still after the first blur.
    const stop = () => {
      clearInterval(timer);
      timer = undefined;
    };
    // Without a navigator around it the row starts at once and has no listeners. Inside one, a row
    // mounted while its screen is covered waits for the focus event.
    if (!navigation || navigation.isFocused()) start();
    const unsubscribe = [navigation?.addListener('focus', start), navigation?.addListener('blur', stop)];
    // The listeners have to go with the timer, since a focus event reaching an old one would start
    // an interval nobody clears. Without a navigator the list holds undefined, hence the optional
    // call.
    return () => {
      stop();
      for (const off of unsubscribe) off?.();
    };
  }, [count, slideWidth, navigation]);

  // The snap interval is one slide plus the gap that the content row sets between slides; change
  // one without the other and the row rests beside the slides. With a slide of 300 and a gap of
  // 12, for example, the resting offsets would be 0, 312 and 624. The boxes that hold the place of
  // later slides have the same width, so those offsets hold before the slides are drawn.
  return (
    <View style={[styles.panel, { backgroundColor: palette.surface, borderColor: palette.border }]}>
      <Text style={[styles.label, { color: palette.soft }]}>{PAYLOAD_TEXTS.gamesOfTheDay}</Text>
      {count === 0 ? (
        <View style={[styles.empty, { backgroundColor: palette.surface2 }]}>
          <Trophy color={palette.soft} size={26} />
          <Text style={[styles.emptyText, { color: palette.muted }]}>{GAMES_TEXTS.empty}</Text>
        </View>
      ) : (
        <>
          <ScrollView
            ref={row}
            testID="games-carousel"
            horizontal
            showsHorizontalScrollIndicator={false}
            // It lies inside the home page, whose team search may have the keyboard open.
            keyboardShouldPersistTaps="handled"
            snapToInterval={slideWidth + SLIDE_GAP}
            decelerationRate="fast"
            disableIntervalMomentum
            {...onScrollRest(settle)}
            contentContainerStyle={styles.row}
          >
            {games.map((game, position) =>
              allSlides || position < FIRST_SLIDES ? (
                <Slide key={gameKey(game, position)} game={game} width={slideWidth} palette={palette} onOpen={onOpen} />
              ) : (
                <View
                  key={gameKey(game, position)}
                  style={[styles.slide, { width: slideWidth, backgroundColor: palette.surface2, borderColor: palette.border }]}
                />
              ),
            )}
          </ScrollView>
          <View style={styles.dots}>
            {carouselDots(count, index).map((active, position) => (
              <View
                key={position}
                testID={active ? 'game-dot-active' : 'game-dot'}
                style={[styles.dot, active ? [styles.dotActive, { backgroundColor: palette.text }] : { backgroundColor: palette.soft }]}
              />
            ))}
          </View>
        </>
      )}
    </View>
  );
});

type SlideProps = { game: Game; width: number; palette: ClientPalette; onOpen: (game: Game) => void };

/**
 * One banner with its caption, pressable as a whole. The width comes from the row because each
 * slide must match the snap interval; a slide that sized itself would shift all those after it.
 */
function Slide({ game, width, palette, onOpen }: SlideProps) {
  const image = firstImage(game);
  const title = gameTitle(game);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(game)}
      style={[styles.slide, { width, backgroundColor: palette.surface2, borderColor: palette.border }]}
    >
      {image ? (
        <Image source={{ uri: image }} style={[styles.slideImage, { backgroundColor: palette.surface3 }]} resizeMode="contain" />
      ) : (
        <View style={[styles.slideImage, styles.noImage, { backgroundColor: palette.surface3 }]}>
          <Trophy color={palette.soft} size={34} />
        </View>
      )}
      <View style={styles.caption}>
        <Text numberOfLines={1} style={[styles.title, { color: palette.text }]}>
          {title}
        </Text>
        <Text numberOfLines={1} style={[styles.summary, { color: palette.muted }]}>
          {gameSummary(game)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The active dot's style is laid over the plain one, so its width of 20 and opacity of 1 replace 7
 * and 0.35 while the height and radius stay.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 22, borderWidth: 1, paddingVertical: 16, marginBottom: 14 },
  label: { fontSize: 12, fontWeight: '800', letterSpacing: 1, textTransform: 'uppercase', marginBottom: 12, paddingHorizontal: 16 },
  empty: { marginHorizontal: 16, borderRadius: 16, paddingVertical: 26, alignItems: 'center', gap: 10 },
  emptyText: { fontSize: 14, fontWeight: '600', textAlign: 'center' },
  row: { paddingHorizontal: 16, gap: SLIDE_GAP },
  slide: { borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  slideImage: { width: '100%', height: SLIDE_IMAGE_HEIGHT },
  noImage: { alignItems: 'center', justifyContent: 'center' },
  caption: { paddingHorizontal: 12, paddingVertical: 10, gap: 3 },
  title: { fontSize: 15, fontWeight: '800' },
  summary: { fontSize: 13 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 12 },
  dot: { width: 7, height: 7, borderRadius: 4, opacity: 0.35 },
  dotActive: { width: 20, opacity: 1 },
});
