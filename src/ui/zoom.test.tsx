/*
 * Drives ZoomController with invented touches and checks both the state it keeps and the step each
 * call hands back. Gestures follow the order of a real one: grant fixes the starting distance,
 * scale and offset, move takes displacements counted from that grant, and release settles the
 * scale. Only the last group renders a component, to check that those steps reach the animated
 * style through useZoom.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Pressable, Text } from 'react-native';

import { ZoomController, panLimits, pinchScale, useZoom, type Touch } from './zoom';

/**
 * At scale s the pan limits are 200 * (s - 1) across and 400 * (s - 1) down, which the expected
 * offsets below rely on.
 */
const box = { width: 400, height: 800 };
const apart = (distance: number): Touch[] => [
  { pageX: 0, pageY: 0 },
  { pageX: distance, pageY: 0 },
];
const oneFinger: Touch[] = [{ pageX: 10, pageY: 10 }];

function zoomAt(scale: number, options: { bounce?: boolean; keepCentred?: boolean } = {}) {
  const zoom = new ZoomController({ box, ...options });
  zoom.setZoom(scale);
  return zoom;
}

/** Pans by (dx, dy) with one finger and returns the controller. */
function panned(zoom: ZoomController, dx: number, dy: number) {
  // Each grant anchors at the current offset, so a second call on the same controller adds to the
  // first pan.
  zoom.grant(oneFinger);
  zoom.move(oneFinger, dx, dy);
  return zoom;
}

describe('zoom buttons and setZoom', () => {
  // 3.8 + 0.5 = 4.3 is cut to 4, and 1.2 - 0.5 = 0.7 is raised to 1.
  it.each([
    ['"+" from 3.8', 3.8, (z: ZoomController) => z.zoomIn(), 4],
    ['"+" from 1', 1, (z: ZoomController) => z.zoomIn(), 1.5],
    ['"-" from 1.2', 1.2, (z: ZoomController) => z.zoomOut(), 1],
    ['"-" from 3', 3, (z: ZoomController) => z.zoomOut(), 2.5],
    ['"1x" from 3', 3, (z: ZoomController) => z.setZoom(1), 1],
    ['a level above 4', 1, (z: ZoomController) => z.setZoom(9), 4],
  ])('%s', (_case, start, act, expected) => {
    const zoom = zoomAt(start);
    const step = act(zoom);
    expect(zoom.scale).toBe(expected);
    expect(step).toMatchObject({ scale: expected, animate: true });
  });

  it('recentres when going back to 1x, and leaves the offset alone above it', () => {
    const zoom = panned(zoomAt(2), 50, -40);
    // With no offset in the step, the displayed position stays as it is.
    expect(zoom.zoomIn().offset).toBeUndefined();
    expect(zoom.offset).toEqual({ x: 50, y: -40 });
    const back = zoomAt(1.2);
    // The limits at 1.2 are 40 and 80, so this pan leaves a real offset for the return to 1x to
    // clear.
    panned(back, 30, 30);
    expect(back.zoomOut()).toEqual({ scale: 1, offset: { x: 0, y: 0 }, animate: true });
  });

  it('keeps the content inside its new limits when asked to keep it centred', () => {
    // 400 is exactly the limit at 3x; at 2x it shrinks to 200 and pulls the content in.
    const zoom = panned(zoomAt(3, { keepCentred: true }), 400, 0);
    expect(zoom.offset.x).toBe(400);
    expect(zoom.setZoom(2).offset).toEqual({ x: 200, y: 0 });
  });
});

describe('pinch', () => {
  // The pinch starts 100 apart, so the raw scales are 2, 0.75 and 20 before clamping.
  it.each([
    ['spreading to twice the distance', 1, 200, 2],
    ['closing below 1x stops at 1', 1.5, 50, 1],
    ['spreading past 4x stops at 4', 2, 1000, 4],
  ])('%s', (_case, start, distance, expected) => {
    const zoom = zoomAt(start);
    zoom.grant(apart(100));
    expect(zoom.move(apart(distance), 0, 0)).toEqual({ scale: expected, animate: false });
    expect(zoom.scale).toBe(expected);
  });

  it('starts a pinch when a second finger joins a pan, from the distance it lands at', () => {
    const zoom = panned(zoomAt(2), 10, 0);
    // The changed finger count re-anchors at distance 100 and scale 2 before scaling; against the
    // pan's start distance of 0 the pinch would yield null.
    zoom.move(apart(100), 10, 0);
    expect(zoom.scale).toBe(2);
    zoom.move(apart(150), 10, 0);
    expect(zoom.scale).toBe(3);
  });

  it('goes on panning from where the content is when a finger of a pinch lifts', () => {
    const zoom = zoomAt(2, { keepCentred: true });
    zoom.grant(apart(100));
    // The fingers' centre drifts 300 px during the pinch, which does not move the content.
    zoom.move(apart(100), 300, 0);
    // Lifting re-anchors the pan start at 0 - 300, so 300 gives 0 and 320 gives 20.
    zoom.move(oneFinger, 300, 0);
    expect(zoom.offset).toEqual({ x: 0, y: 0 });
    zoom.move(oneFinger, 320, 0);
    expect(zoom.offset).toEqual({ x: 20, y: 0 });
  });

  it('overshoots the limits slowly with bounce and springs back on release', () => {
    const zoom = zoomAt(2, { bounce: true });
    zoom.grant(apart(100));
    // The raw scale is 8, damped to 4 * 2^0.25, about 4.76.
    zoom.move(apart(400), 0, 0);
    expect(zoom.scale).toBeGreaterThan(4);
    expect(zoom.scale).toBeLessThan(8);
    expect(zoom.release()).toMatchObject({ scale: 4, animate: true });
    expect(pinchScale(1, 100, 50, true)).toBeGreaterThan(0.5);
  });
});

describe('pan', () => {
  it('does nothing at 1x', () => {
    const zoom = zoomAt(1);
    zoom.grant(oneFinger);
    expect(zoom.move(oneFinger, 80, 80)).toBeNull();
  });

  it('moves from where the gesture began, bounded on each axis', () => {
    expect(panLimits(2, box)).toEqual({ x: 200, y: 400 });
    const zoom = panned(zoomAt(2), 150, 100);
    // Starting from (150, 100), the raw target (250, -900) is cut to the limits.
    expect(panned(zoom, 100, -1000).offset).toEqual({ x: 200, y: -400 });
  });
});

describe('release', () => {
  // The snap needs a scale strictly below 1.03, so 1.03 itself stays.
  it.each([
    [1.02, { scale: 1, offset: { x: 0, y: 0 }, animate: true }],
    [1.03, null],
    [2.5, null],
  ])('at %s', (scale, expected) => {
    const zoom = zoomAt(4);
    zoom.grant(apart(100));
    zoom.move(apart((100 * scale) / 4), 0, 0);
    expect(zoom.scale).toBeCloseTo(scale);
    expect(zoom.release()).toEqual(expected);
  });
});

describe('taking over touches', () => {
  // The slop is also strict: 3 px passes, 2 px in either direction does not.
  it.each([
    ['two fingers at 1x', 1, 2, 0, 0, true],
    ['one finger at 1x, far', 1, 1, 50, 50, false],
    ['one finger zoomed, 3 px', 2, 1, 3, 0, true],
    ['one finger zoomed, 2 px', 2, 1, 2, -2, false],
  ])('%s', (_case, scale, fingers, dx, dy, expected) => {
    expect(zoomAt(scale).claimsMove(fingers, dx, dy)).toBe(expected);
  });

  it('takes a touch from its start only with two fingers', () => {
    const zoom = zoomAt(2);
    expect([zoom.claimsStart(1), zoom.claimsStart(2)]).toEqual([false, true]);
  });
});

describe('double tap', () => {
  it('zooms to 2.2 and back on pairs of taps 300 ms apart', () => {
    const zoom = zoomAt(1);
    // Times start above zero because a last tap of 0 means none yet.
    expect(zoom.tap(10_000)).toBeNull();
    expect(zoom.tap(10_300)).toMatchObject({ scale: 2.2 });
    expect(zoom.tap(20_000)).toBeNull();
    expect(zoom.tap(20_300)).toEqual({ scale: 1, offset: { x: 0, y: 0 }, animate: true });
  });

  it('needs the second tap within 320 ms', () => {
    const zoom = zoomAt(1);
    zoom.tap(10_000);
    expect(zoom.tap(10_320)).toBeNull();
    expect(zoom.scale).toBe(1);
  });

  it('keeps the last tap through a reset', () => {
    const zoom = zoomAt(3);
    zoom.tap(5_000);
    expect(zoom.reset()).toEqual({ scale: 1, offset: { x: 0, y: 0 }, animate: false });
    // The reset left the scale at 1, so this second tap, 100 ms later, zooms in rather than out.
    expect(zoom.tap(5_100)).toMatchObject({ scale: 2.2 });
  });
});

describe('useZoom', () => {
  function Probe({ resetKey }: { resetKey: string }) {
    const zoom = useZoom({ box, resetKey });
    return (
      <>
        <Pressable accessibilityRole="button" onPress={zoom.zoomIn}>
          <Text>+</Text>
        </Pressable>
        <Animated.View testID="content" style={zoom.style} />
      </>
    );
  }
  const shownScale = () => {
    const { transform } = screen.getByTestId('content').props.style as { transform: Record<string, number>[] };
    return transform.find((part) => 'scale' in part)?.scale;
  };

  // Fake timers let the test run the springs to their end without waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('springs to the new level and jumps back to 1x when the key changes', () => {
    const view = render(<Probe resetKey="a" />);
    fireEvent.press(screen.getByText('+'));
    fireEvent.press(screen.getByText('+'));
    act(() => jest.advanceTimersByTime(5000));
    expect(shownScale()).toBeCloseTo(2);
    view.rerender(<Probe resetKey="b" />);
    // Exact and without advancing time, since the reset sets the value directly instead of
    // springing.
    expect(shownScale()).toBe(1);
  });
});
