import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { ActivityIndicator, ScrollView } from 'react-native';

import { END_THRESHOLD, rowKey } from './feed';
import { FeedCard } from './FeedCard';
import type { FeedListProps } from './FeedList';
import { feedListStyles as styles } from './feedListStyles';
import { PlaceholderIconDrawing } from './PlaceholderIcon';
import {
  added,
  CARD_WINDOW,
  droppedAbove,
  firstWindow,
  nextStep,
  restoredAbove,
  restoredBelow,
  spacerHeights,
  windowForRows,
  type CardWindow,
} from './feedWindow';
import type { JsonRecord } from '../api/json';
import { whenIdle } from '../ui/idle';
import { RefreshControl } from '../ui/RefreshControl';
import { VIEW_RULE, writeRules } from '../ui/pageRules';

// A card not measured yet stands at about the height of a card with its image.
const ESTIMATED_HEIGHT = 340;

// The cards of rows that came with the list (the first page, or the pages already read when the
// feed opens again) are added in the browser's idle time after its first few, at most one slice a
// frame and as many cards as its time allows, up to a short slice: input, scrolling and drawing go
// first. When no idle time comes (a page kept busy), a card is added anyway after a while. A page
// arriving below the list comes in whole instead (see `windowForRows`).
const SLICE_MS = 5;
const IDLE_TIMEOUT_MS = 50;

/** Runs `slice` in the idle time after the next frame, with the moment it should end by; returns its cancel. */
function afterNextFrame(slice: (until: number) => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    cancelIdle = whenIdle(slice, { sliceMs: SLICE_MS, timeout: IDLE_TIMEOUT_MS });
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelIdle?.();
  };
}

// The cards stand in a plain block: a card added at the end, or a stretch of them leaving, lays out
// those cards alone, where the scroll view's flex column laid out every card in it again. Each cell
// keeps a view's own layout (so that it is its children's offset parent), on a plain element that is
// cheaper to mount than a view. Written with the first list.
let listClasses: { cards: string; cell: string } | undefined;
const listClassNames = () => (listClasses ??= writeRules('feed-list', { cards: 'display: block; flex-shrink: 0;', cell: `${VIEW_RULE} z-index: 0;` }));

type CellProps = {
  item: JsonRecord;
  cellKey: string;
  cells: CellRegistry;
  onOpen: (item: JsonRecord) => void;
  onImagePress: (uri: string) => void;
};

type CellRegistry = { observe: (key: string, element: HTMLElement) => () => void };

const Cell = memo(function Cell({ item, cellKey, cells, onOpen, onImagePress }: CellProps) {
  const ref = useCallback((element: HTMLDivElement) => cells.observe(cellKey, element), [cells, cellKey]);
  return (
    <div ref={ref} className={listClassNames().cell}>
      <FeedCard item={item} onPress={onOpen} onImagePress={onImagePress} />
    </div>
  );
});

// Cells go in fixed blocks of rows, so that a slice adding a few cards compares a few dozen blocks
// rather than every card in the page; a row always stays in its block.
const BLOCK = 12;

type BlockProps = Omit<CellProps, 'item' | 'cellKey'> & {
  rows: JsonRecord[];
  keys: string[];
  from: number;
  to: number;
};

function sameBlock(a: BlockProps, b: BlockProps): boolean {
  if (a.from !== b.from || a.to !== b.to || a.cells !== b.cells || a.onOpen !== b.onOpen || a.onImagePress !== b.onImagePress) return false;
  for (let i = a.from; i < a.to; i += 1) {
    if (a.rows[i] !== b.rows[i] || a.keys[i] !== b.keys[i]) return false;
  }
  return true;
}

const Block = memo(function Block({ rows, keys, from, to, cells, onOpen, onImagePress }: BlockProps) {
  const shown = [];
  for (let i = from; i < to; i += 1) {
    const key = keys[i];
    shown.push(<Cell key={key} cellKey={key} item={rows[i]} cells={cells} onOpen={onOpen} onImagePress={onImagePress} />);
  }
  return shown;
}, sameBlock);

type Edge = 'above' | 'below' | 'more' | 'end';

/** A full window with rows still to add: the oldest cards, far above, make room. */
function roomMade(window: CardWindow, total: number): CardWindow {
  return nextStep(window, total, CARD_WINDOW) === 'drop-above' ? droppedAbove(window, CARD_WINDOW) : window;
}

const nearStep: Record<Exclude<Edge, 'end'>, (window: CardWindow, total: number) => CardWindow> = {
  above: (window) => restoredAbove(window, CARD_WINDOW),
  below: (window) => restoredBelow(window, CARD_WINDOW),
  // At the end of a full window with rows still to add.
  more: roomMade,
};

// Drawn once with the list, the same element each time.
const PLACEHOLDER_ICON = <PlaceholderIconDrawing />;

/**
 * The feed's cards in the browser: every loaded card in the page, in reading order, inside one
 * scroll view. Cards are mounted only when rows arrive (a page below the list in the drawing it
 * arrives in, the rows of a list opened anew in idle time), never for the wheel turning: each
 * drawing that adds cards lays out and paints the stretch around the view again, so a page's
 * cards come in one. A still card asks nothing of a scroll frame: it is laid out once, no style
 * changes under the moving list, and nothing watches it come into view (the browser's own skipping
 * of cells out of view laid them out again, and ran an observer on each, at every frame). Past a
 * bound the oldest cards give way to a spacer of their height. The phone keeps its virtualized list
 * (FeedList.tsx).
 */
export function FeedList({ rows, header, empty, loadingNext, accent, bottomSpace, refreshing, onRefresh, onEndReached, onOpen, onImagePress }: FeedListProps) {
  const scrollRef = useRef<ScrollView>(null);
  const contentStyle = useMemo(() => [styles.list, { paddingBottom: bottomSpace }], [bottomSpace]);
  return (
    <ScrollView
      ref={scrollRef}
      contentContainerStyle={contentStyle}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={accent} colors={[accent]} />}
    >
      {header}
      {rows.length === 0 ? empty : null}
      {PLACEHOLDER_ICON}
      <Cards rows={rows} scrollRef={scrollRef} onEndReached={onEndReached} onOpen={onOpen} onImagePress={onImagePress} />
      {loadingNext ? <ActivityIndicator style={styles.nextSpinner} color={accent} /> : null}
    </ScrollView>
  );
}

type CardsProps = Pick<FeedListProps, 'rows' | 'onEndReached' | 'onOpen' | 'onImagePress'> & { scrollRef: RefObject<ScrollView | null> };

/**
 * The cards, their spacers and the end marker. A card added or brought back draws this part alone:
 * the scroll view, the header and the footer around it stay as they are.
 */
const Cards = memo(function Cards({ rows, scrollRef, onEndReached, onOpen, onImagePress }: CardsProps) {
  const keys = useMemo(() => rows.map(rowKey), [rows]);
  // `generation` counts the lists of rows shown, so that the end marker is new with each of them.
  const [held, setHeld] = useState(() => ({ keys, window: firstWindow(keys.length, CARD_WINDOW), generation: 0 }));
  // A new list of rows keeps the window when it holds the same rows, in the same drawing.
  let { window } = held;
  if (held.keys !== keys) {
    window = windowForRows(held.window, held.keys, keys, CARD_WINDOW);
    setHeld({ keys, window, generation: held.generation + 1 });
  }
  // A change reads the rows' count from the state it changes: an update may land on a newer list.
  const changeWindow = useCallback((change: (current: CardWindow, total: number) => CardWindow) => {
    setHeld((current) => {
      const next = change(current.window, current.keys.length);
      return next === current.window ? current : { ...current, window: next };
    });
  }, []);
  // Cards coming back or leaving come as work that yields to the browser between them.
  const setWindow = useCallback((change: (current: CardWindow, total: number) => CardWindow) => startTransition(() => changeWindow(change)), [changeWindow]);

  const scroller = useCallback(() => scrollRef.current as unknown as HTMLElement | null, [scrollRef]);
  const heights = useRef(new Map<string, number>()).current;
  const elements = useRef(new Map<string, HTMLElement>()).current;
  const onEndRef = useRef(onEndReached);
  useEffect(() => {
    onEndRef.current = onEndReached;
  }, [onEndReached]);

  // One resize observer measures every cell after the browser's layout, without a read of its own.
  const [cells] = useState<CellRegistry>(() => {
    const owner = new WeakMap<Element, string>();
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const key = owner.get(entry.target);
        const size = entry.borderBoxSize[0]?.blockSize;
        if (key !== undefined && size) heights.set(key, size);
      }
    });
    return {
      observe: (key, element) => {
        elements.set(key, element);
        owner.set(element, key);
        observer.observe(element);
        return () => {
          observer.unobserve(element);
          if (elements.get(key) === element) elements.delete(key);
        };
      },
    };
  });

  // The spacers and the end marker, watched against the scroll view: the spacers bring their cards
  // back a screen before they show, and the marker asks for the next page as the list's end nears.
  // Made once the scroll view's element is known, which is after this part's own first drawing.
  const [edges, setEdges] = useState<{ near: IntersectionObserver; end: IntersectionObserver; far: IntersectionObserver } | null>(null);
  useEffect(() => {
    const root = scroller();
    if (!root) return undefined;
    const near = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          setWindow(nearStep[(entry.target as HTMLElement).dataset.edge as Exclude<Edge, 'end'>]);
        }
      },
      { root, rootMargin: '100% 0px' },
    );
    const end = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onEndRef.current();
      },
      { root, rootMargin: `0px 0px ${END_THRESHOLD * 100}% 0px` },
    );
    // The last of the oldest cards, once it is two screens above the view.
    const far = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => !entry.isIntersecting && entry.rootBounds && entry.boundingClientRect.bottom < entry.rootBounds.top)) setWindow(roomMade);
      },
      { root, rootMargin: '200% 0px 0px 0px' },
    );
    setEdges({ near, end, far });
    return () => {
      near.disconnect();
      end.disconnect();
      far.disconnect();
    };
  }, [scroller, setWindow]);
  const watch = useCallback(
    (element: HTMLDivElement) => {
      if (!edges) return undefined;
      const observer = element.dataset.edge === 'end' ? edges.end : edges.near;
      observer.observe(element);
      return () => observer.unobserve(element);
    },
    [edges],
  );

  // The window as last drawn, for the work that runs between drawings.
  const drawn = useRef(held);
  useLayoutEffect(() => {
    drawn.current = held;
  });

  // While rows wait to be added, each slice adds as many as its time allows: a first card tells
  // what a card costs now, and as many more as fit follow together; the slices go on, one a frame,
  // until the window holds every row it may.
  const step = nextStep(window, keys.length, CARD_WINDOW);
  const adding = step === 'add';
  useEffect(() => {
    if (!adding) return undefined;
    let stopped = false;
    const more = () => !stopped && nextStep(drawn.current.window, drawn.current.keys.length, CARD_WINDOW) === 'add';
    const slice = (until: number) => {
      for (let count = 1; count > 0 && more(); ) {
        const started = performance.now();
        const before = drawn.current.window.end;
        // Drawn in the slice itself, not in a task after it.
        flushSync(() => changeWindow((current, total) => added(current, total, count, CARD_WINDOW)));
        const cost = (performance.now() - started) / Math.max(1, drawn.current.window.end - before);
        count = Math.floor((until - performance.now()) / cost);
      }
      if (more()) cancel = afterNextFrame(slice);
    };
    let cancel = afterNextFrame(slice);
    return () => {
      stopped = true;
      cancel();
    };
  }, [adding, changeWindow]);

  // When the bound is reached, the oldest cards leave first, once the last of them is well above the view.
  const waiting = step === 'drop-above';
  const oldest = waiting ? keys[window.start + CARD_WINDOW.chunk - 1] : undefined;
  useEffect(() => {
    const last = oldest === undefined ? undefined : elements.get(oldest);
    if (!edges || !last) return undefined;
    edges.far.observe(last);
    return () => edges.far.unobserve(last);
  }, [edges, oldest, elements]);

  const spacers = spacerHeights(window, keys, (key) => heights.get(key) ?? ESTIMATED_HEIGHT);
  const shown = [];
  for (let block = Math.floor(window.start / BLOCK); block * BLOCK < window.end; block += 1) {
    const from = Math.max(window.start, block * BLOCK);
    const to = Math.min(window.end, (block + 1) * BLOCK);
    shown.push(<Block key={block} rows={rows} keys={keys} from={from} to={to} cells={cells} onOpen={onOpen} onImagePress={onImagePress} />);
  }
  const complete = window.end === keys.length && keys.length > 0;

  return (
    <div className={listClassNames().cards}>
      {/* Keyed by where they stand, so that each new spacer or marker is reported on its own. */}
      {window.start > 0 ? <div key={`above:${window.start}`} ref={watch} data-edge="above" style={{ height: spacers.above }} /> : null}
      {shown}
      {window.end < window.reached ? <div key={`below:${window.end}`} ref={watch} data-edge="below" style={{ height: spacers.below }} /> : null}
      {waiting ? <div key={`more:${window.end}`} ref={watch} data-edge="more" style={{ height: 1 }} /> : null}
      {complete ? <div key={`end:${held.generation}`} ref={watch} data-edge="end" style={{ height: 1 }} /> : null}
    </div>
  );
});
