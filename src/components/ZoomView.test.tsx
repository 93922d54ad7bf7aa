import React from 'react';
import {Platform, StyleSheet, Text} from 'react-native';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {
  fireGestureHandler,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';
import {MAX_ZOOM, ZoomView} from './ZoomView';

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
    <GestureHandlerRootView>
      <ZoomView>
        <Text>photo</Text>
      </ZoomView>
    </GestureHandlerRootView>,
  );
  fireEvent(screen.getByTestId('zoomView'), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 400, height: 300}},
  });
}

const pinchTo = (...scales: number[]) =>
  act(() =>
    fireGestureHandler(
      getByGestureTestId('zoomView.pinch'),
      scales.map(scale => ({scale})),
    ),
  );

describe('ZoomView on Android', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });
  afterEach(() => jest.restoreAllMocks());

  it('zooms with a pinch, and a second pinch goes on from the first', () => {
    renderViewer();
    expect(transform().scale).toBe(1);
    pinchTo(1, 1.5, 2);
    expect(transform().scale).toBe(2);
    pinchTo(1, 1.5);
    expect(transform().scale).toBe(3);
  });

  it.each([
    ['far in', [1, 10], MAX_ZOOM],
    ['out past the whole picture', [1, 0.2], 1],
  ])('keeps a pinch %s within 1× to 4×', (_name, scales, expected) => {
    renderViewer();
    pinchTo(...scales);
    expect(transform().scale).toBe(expected);
  });

  it('moves the zoomed picture with a drag, never past its edges', () => {
    renderViewer();
    act(() =>
      fireGestureHandler(getByGestureTestId('zoomView.pan'), [
        {translationX: 0},
        {translationX: 80},
      ]),
    );
    expect(transform().translateX).toBe(0);
    pinchTo(1, 2);
    act(() =>
      fireGestureHandler(getByGestureTestId('zoomView.pan'), [
        {translationX: 0, translationY: 0},
        {translationX: 500, translationY: -40},
      ]),
    );
    // at 2× a 400-wide frame lets the picture move 200 either way
    expect(transform()).toMatchObject({translateX: 200, translateY: -40});
  });
});
