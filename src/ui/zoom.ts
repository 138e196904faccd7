// Pinch, pan and double-tap zoom shared by the game viewer and the image viewer.
// React Native's zoomable ScrollView zooms only on iOS, so the gestures are our own.
import { useEffect, useMemo, useRef } from 'react';
import { Animated, PanResponder, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';

import { clock } from '../platform/clock';
import { NATIVE_DRIVER } from '../platform/nativeDriver';

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const ZOOM_STEP = 0.5;
const DOUBLE_TAP_ZOOM = 2.2;
const DOUBLE_TAP_MS = 320;
/** A release this close to 1x goes back to 1x and recentres. */
const RELEASE_SNAP_BELOW = 1.03;
/** A moving finger is taken over by the zoom area only past this many pixels. */
const PAN_SLOP = 2;

type Offset = { x: number; y: number };
/** The zoomed box: its width and height in density-independent pixels. */
type ZoomBox = { width: number; height: number };
export type Touch = { pageX: number; pageY: number };

/** What the displayed scale and offset must do: follow at once, or spring to the values. */
type ZoomStep = { scale: number; offset?: Offset; animate: boolean };

function clampZoom(level: number): number {
  if (!Number.isFinite(level)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, level));
}

function touchDistance(touches: readonly Touch[]): number {
  if (touches.length < 2) return 0;
  const [a, b] = touches;
  return Math.hypot(b.pageX - a.pageX, b.pageY - a.pageY);
}

/**
 * Beyond the limits a bouncing pinch keeps moving, ever more slowly, and the release springs it
 * back; without bounce the scale stops at the limits.
 */
export function pinchScale(startScale: number, startDistance: number, distance: number, bounce = false): number | null {
  if (!startDistance || !distance) return null;
  const raw = (startScale * distance) / startDistance;
  if (!bounce) return clampZoom(raw);
  if (raw > MAX_ZOOM) return MAX_ZOOM * Math.pow(raw / MAX_ZOOM, 0.25);
  if (raw < MIN_ZOOM) return MIN_ZOOM * Math.pow(raw / MIN_ZOOM, 0.25);
  return raw;
}

/** How far the box may move each way at a scale: half of what the zoom adds to its size. */
export function panLimits(scale: number, box: ZoomBox): Offset {
  const grown = Math.max(0, scale - 1) / 2;
  return { x: box.width * grown, y: box.height * grown };
}

function bound(value: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, value));
}

function boundOffset(offset: Offset, scale: number, box: ZoomBox): Offset {
  const limits = panLimits(scale, box);
  return { x: bound(offset.x, limits.x), y: bound(offset.y, limits.y) };
}

function isDoubleTap(now: number, lastTap: number): boolean {
  return lastTap > 0 && now - lastTap < DOUBLE_TAP_MS;
}

type ZoomOptions = {
  box: ZoomBox;
  /** Let a pinch overshoot the limits and spring back on release. */
  bounce?: boolean;
  /** Keep the content inside the pan limits when the zoom level changes. */
  keepCentred?: boolean;
};

/**
 * The zoom's numbers and rules, kept apart from the animated values so they can be driven and
 * checked directly. Every change comes back as a step for the displayed values to follow.
 */
export class ZoomController {
  scale = 1;
  offset: Offset = { x: 0, y: 0 };
  private pinchStart = { distance: 0, scale: 1 };
  private panStart: Offset = { x: 0, y: 0 };
  private pinching = false;
  private lastTap = 0;

  constructor(private options: ZoomOptions) {}

  configure(options: ZoomOptions): void {
    this.options = options;
  }

  setZoom(level: number): ZoomStep {
    this.scale = clampZoom(level);
    if (this.scale === MIN_ZOOM) {
      this.offset = { x: 0, y: 0 };
      return { scale: this.scale, offset: this.offset, animate: true };
    }
    if (this.options.keepCentred) {
      this.offset = boundOffset(this.offset, this.scale, this.options.box);
      return { scale: this.scale, offset: this.offset, animate: true };
    }
    return { scale: this.scale, animate: true };
  }

  zoomIn(): ZoomStep {
    return this.setZoom(this.scale + ZOOM_STEP);
  }

  zoomOut(): ZoomStep {
    return this.setZoom(this.scale - ZOOM_STEP);
  }

  /** Back to 1x at once; the last tap time survives so a tap sequence is not cut. */
  reset(): ZoomStep {
    this.scale = 1;
    this.offset = { x: 0, y: 0 };
    this.pinchStart = { distance: 0, scale: 1 };
    this.panStart = { x: 0, y: 0 };
    return { scale: 1, offset: this.offset, animate: false };
  }

  claimsStart(touchCount: number): boolean {
    return touchCount >= 2;
  }

  claimsMove(touchCount: number, dx: number, dy: number): boolean {
    return touchCount >= 2 || (this.scale > 1 && (Math.abs(dx) > PAN_SLOP || Math.abs(dy) > PAN_SLOP));
  }

  grant(touches: readonly Touch[]): void {
    this.anchor(touches, 0, 0);
  }

  /** The gesture starts over from here, so fingers landing or lifting mid-gesture neither stall nor jump it. */
  private anchor(touches: readonly Touch[], dx: number, dy: number): void {
    this.pinching = touches.length >= 2;
    this.pinchStart = { distance: touchDistance(touches), scale: this.scale };
    this.panStart = { x: this.offset.x - dx, y: this.offset.y - dy };
  }

  /** `dx`, `dy`: the displacement since the gesture was granted. */
  move(touches: readonly Touch[], dx: number, dy: number): ZoomStep | null {
    if ((touches.length >= 2) !== this.pinching) this.anchor(touches, dx, dy);
    if (touches.length >= 2) {
      const next = pinchScale(this.pinchStart.scale, this.pinchStart.distance, touchDistance(touches), this.options.bounce);
      if (next === null) return null;
      this.scale = next;
      if (!this.options.keepCentred) return { scale: next, animate: false };
      this.offset = boundOffset(this.offset, next, this.options.box);
      return { scale: next, offset: this.offset, animate: false };
    }
    if (this.scale <= 1) return null;
    this.offset = boundOffset({ x: this.panStart.x + dx, y: this.panStart.y + dy }, this.scale, this.options.box);
    return { scale: this.scale, offset: this.offset, animate: false };
  }

  release(): ZoomStep | null {
    if (this.scale < RELEASE_SNAP_BELOW) return this.setZoom(1);
    if (this.scale > MAX_ZOOM) return this.setZoom(MAX_ZOOM);
    return null;
  }

  tap(now: number): ZoomStep | null {
    const double = isDoubleTap(now, this.lastTap);
    this.lastTap = now;
    if (!double) return null;
    return this.setZoom(this.scale > 1 ? 1 : DOUBLE_TAP_ZOOM);
  }
}

const useNativeDriver = NATIVE_DRIVER;

function touchesOf(event: GestureResponderEvent): Touch[] {
  return Array.from(event.nativeEvent.touches ?? []);
}

export type Zoom = {
  panHandlers: ReturnType<typeof PanResponder.create>['panHandlers'];
  /** Moves the content by the offset and scales it about its centre. */
  style: { transform: [{ translateX: Animated.Value }, { translateY: Animated.Value }, { scale: Animated.Value }] };
  setZoom: (level: number) => void;
  zoomIn: () => void;
  zoomOut: () => void;
  /** A tap on the content: two within 320 ms zoom in, or back out. */
  tap: () => void;
};

/**
 * The zoom as a hook: pinch and pan move the content directly with `setValue`; only `setZoom`
 * animates, with springs. A change of `resetKey` puts the zoom back to 1x without animation.
 */
export function useZoom(options: ZoomOptions & { resetKey?: unknown }): Zoom {
  const { resetKey, ...zoomOptions } = options;
  const controller = useRef<ZoomController | null>(null);
  if (controller.current === null) controller.current = new ZoomController(zoomOptions);
  controller.current.configure(zoomOptions);
  const zoom = controller.current;

  const scale = useRef(new Animated.Value(1)).current;
  const offset = useRef(new Animated.ValueXY({ x: 0, y: 0 })).current;
  const grantedAt = useRef<Offset>({ x: 0, y: 0 });

  const actions = useMemo(() => {
    const apply = (step: ZoomStep | null) => {
      if (!step) return;
      if (!step.animate) {
        scale.setValue(step.scale);
        if (step.offset) offset.setValue(step.offset);
        return;
      }
      const springs = [Animated.spring(scale, { toValue: step.scale, useNativeDriver })];
      if (step.offset) springs.push(Animated.spring(offset, { toValue: step.offset, useNativeDriver }));
      Animated.parallel(springs).start();
    };
    const responder = PanResponder.create({
      onStartShouldSetPanResponder: (event) => zoom.claimsStart(touchesOf(event).length),
      onStartShouldSetPanResponderCapture: (event) => zoom.claimsStart(touchesOf(event).length),
      onMoveShouldSetPanResponder: (event, g: PanResponderGestureState) => zoom.claimsMove(touchesOf(event).length, g.dx, g.dy),
      onMoveShouldSetPanResponderCapture: (event, g: PanResponderGestureState) =>
        zoom.claimsMove(touchesOf(event).length, g.dx, g.dy),
      onPanResponderGrant: (event, g) => {
        grantedAt.current = { x: g.dx, y: g.dy };
        zoom.grant(touchesOf(event));
      },
      onPanResponderMove: (event, g) =>
        apply(zoom.move(touchesOf(event), g.dx - grantedAt.current.x, g.dy - grantedAt.current.y)),
      onPanResponderRelease: () => apply(zoom.release()),
      onPanResponderTerminate: () => apply(zoom.release()),
      onPanResponderTerminationRequest: () => false,
    });
    return {
      apply,
      panHandlers: responder.panHandlers,
      setZoom: (level: number) => apply(zoom.setZoom(level)),
      zoomIn: () => apply(zoom.zoomIn()),
      zoomOut: () => apply(zoom.zoomOut()),
      tap: () => apply(zoom.tap(clock.now())),
    };
  }, [zoom, scale, offset]);

  useEffect(() => {
    actions.apply(zoom.reset());
  }, [resetKey, actions, zoom]);

  const style = useMemo<Zoom['style']>(
    () => ({ transform: [{ translateX: offset.x }, { translateY: offset.y }, { scale }] }),
    [offset, scale],
  );

  return {
    panHandlers: actions.panHandlers,
    style,
    setZoom: actions.setZoom,
    zoomIn: actions.zoomIn,
    zoomOut: actions.zoomOut,
    tap: actions.tap,
  };
}
