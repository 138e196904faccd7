import { useLayoutEffect, useRef, type FocusEventHandler, type ReactNode } from 'react';

type Layout = { nativeEvent: { layout: { x: number; y: number; width: number; height: number } } };
type Props = { onLayout?: (event: Layout) => void; onFocusCapture?: FocusEventHandler<HTMLDivElement>; children?: ReactNode };

const handlers = new WeakMap<Element, (event: Layout) => void>();
let observer: ResizeObserver | null = null;

// The observer's callback runs just after the browser laid the page out, so reading the cell's box
// there costs nothing; react-native-web's own cells measure again in a timer per cell, each read then
// forcing a layout of its own while the list scrolls.
function cellObserver(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const cell = entry.target as HTMLElement;
      handlers.get(cell)?.({
        nativeEvent: { layout: { x: cell.offsetLeft, y: cell.offsetTop, width: cell.offsetWidth, height: cell.offsetHeight } },
      });
    }
  });
  return observer;
}

const HOVER_PAUSE_MS = 150;
const pausing = new WeakSet<Element>();

/**
 * While a list scrolls its content ignores the pointer: under a resting mouse every step of a wheel
 * would move another card under it, and each hover change is handled and drawn again. A phone has no
 * hover; a mouse gets it back once the list has stopped.
 */
function pauseHoverWhileScrolling(content: HTMLElement | null): void {
  const scroller = content?.parentElement;
  if (!content || !scroller || pausing.has(scroller)) return;
  pausing.add(scroller);
  let timer: ReturnType<typeof setTimeout> | undefined;
  scroller.addEventListener(
    'scroll',
    () => {
      if (timer === undefined) content.style.pointerEvents = 'none';
      else clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        content.style.pointerEvents = '';
      }, HOVER_PAUSE_MS);
    },
    { passive: true },
  );
}

// A view's own layout: a flex column, positioned, so that the cell is its children's offset parent.
const CELL_STYLE = { display: 'flex', flexDirection: 'column', flexShrink: 0, position: 'relative', minWidth: 0, minHeight: 0, boxSizing: 'border-box', zIndex: 0 } as const;

/**
 * A vertical list's cell in the browser: a plain element, cheaper to draw again than a view each time
 * the list renders, that reports its layout to the list.
 */
export function ListCell({ onLayout, onFocusCapture, children }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const cell = ref.current;
    if (!cell || !onLayout) return undefined;
    handlers.set(cell, onLayout);
    pauseHoverWhileScrolling(cell.parentElement);
    const cells = cellObserver();
    cells.observe(cell);
    return () => {
      cells.unobserve(cell);
      handlers.delete(cell);
    };
  }, [onLayout]);
  return (
    <div ref={ref} style={CELL_STYLE} onFocusCapture={onFocusCapture}>
      {children}
    </div>
  );
}
