/*
 * Feeds made-up touch events to the zoom view and reads the resulting scale and shift from its
 * rendered style. renderViewer gives the view a size, gesture plays one touch from start to
 * release, and pinchTo builds a two-finger gesture on top of it. A shared clock stamps the events,
 * which is what tells a double tap from two single ones.
 */
import React from 'react';
import {StyleSheet, Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {MAX_ZOOM, ZoomView} from './ZoomView';

/**
 * The style holds a list of one-entry objects; merging them lets a case read scale or translateX
 * by name.
 */
function transform() {
  const style = StyleSheet.flatten(screen.getByTestId('zoomView').props.style);
  return Object.assign({}, ...(style.transform ?? [])) as {
    scale?: number;
    translateX?: number;
    translateY?: number;
  };
}

function renderViewer() {
  render(
    <ZoomView>
      <Text>photo</Text>
    </ZoomView>,
  );
  // No real layout happens here, so the size is sent by hand. Without it the frame counts as 0 × 0
  // and a zoomed picture could not move at all.
  fireEvent(screen.getByTestId('zoomView'), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 400, height: 300}},
  });
}

type Point = [number, number];
/**
 * Runs on across the cases and is not reset. It starts above 0 because the view takes a last-tap
 * time of 0 to mean no tap.
 */
let clock = 1000;

/** One touch gesture: each step is the touches down at that moment. */
function gesture(...steps: Point[][]) {
  const view = screen.getByTestId('zoomView');
  const event = (points: Point[]) => ({
    nativeEvent: {
      touches: points.map(([pageX, pageY]) => ({pageX, pageY})),
      timestamp: (clock += 16),
    },
  });
  act(() => {
    // The first step starts the gesture, the others are moves, and the release carries no touches.
    // A single step is therefore a tap.
    const [first = [], ...rest] = steps;
    fireEvent(view, 'responderGrant', event(first));
    rest.forEach(points => fireEvent(view, 'responderMove', event(points)));
    fireEvent(view, 'responderRelease', event([]));
  });
}

/** Two fingers 100 apart, spread to 100 × each factor in turn. */
const pinchTo = (...factors: number[]) =>
  gesture(
    [
      [100, 100],
      [200, 100],
    ],
    ...factors.map((f): Point[] => [
      [100, 100],
      [100 + 100 * f, 100],
    ]),
  );

describe('ZoomView', () => {
  it('zooms with a pinch, and a second pinch goes on from the first', () => {
    renderViewer();
    expect(transform().scale).toBe(1);
    pinchTo(1.5, 2);
    expect(transform().scale).toBe(2);
    // The second pinch multiplies the scale already reached: 2 × 150 / 100 = 3.
    pinchTo(1.5);
    expect(transform().scale).toBe(3);
  });

  it.each([
    ['far in', [10], MAX_ZOOM],
    ['out past the whole picture', [0.2], 1],
  ])('keeps a pinch %s within 1× to 4×', (_name, factors, expected) => {
    renderViewer();
    pinchTo(...factors);
    expect(transform().scale).toBe(expected);
  });

  it('moves the zoomed picture with a drag, never past its edges', () => {
    renderViewer();
    // At 1× a drag has nothing to move, so the picture stays put.
    gesture([[0, 0]], [[80, 0]]);
    expect(transform().translateX).toBe(0);
    pinchTo(2);
    // The sideways 500 is held to 200, while -40 stays, being within the 150 that a height of 300
    // allows at 2×.
    gesture([[0, 0]], [[500, -40]]);
    // at 2× a 400-wide frame lets the picture move 200 either way
    expect(transform()).toMatchObject({translateX: 200, translateY: -40});
  });

  it('zooms in with a double tap and back out with the next, a slow second tap does nothing', () => {
    renderViewer();
    gesture([[50, 50]]);
    // The two releases are 32 ms apart, within the 300 ms limit.
    gesture([[52, 50]]);
    expect(transform().scale).toBe(2.5);
    gesture([[50, 50]]);
    gesture([[50, 50]]);
    expect(transform()).toMatchObject({scale: 1, translateX: 0});
    // The double tap before it cleared the remembered tap, so this one starts a new pair. The next
    // release comes 1032 ms later, too late to complete it.
    gesture([[50, 50]]);
    clock += 1000;
    gesture([[50, 50]]);
    expect(transform().scale).toBe(1);
  });
});
