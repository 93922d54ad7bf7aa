/*
 * Checks that the popup ends up shown, with the same picture size, whichever comes first: the
 * frame's layout or the picture's load. Both events are fired by hand, in each order, and the
 * final state is compared.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {Image, StyleSheet} from 'react-native';
import {HomeAlertModel} from './HomeAlertModel';

const AD = {
  imgUrl: 'http://127.0.0.1/ad-901.png',
  show: true,
  android_click_url: '',
  ios_click_url: '',
  flg_android_click_action: 0,
  flg_ios_click_action: 0,
  goNextPage: () => {},
};

// the picture is 600 × 800; Jest's window is 750 wide, the frame Home fills 390
const measureFrame = () =>
  fireEvent(screen.getByTestId('homeAlert.frame'), 'layout', {
    nativeEvent: {layout: {x: 0, y: 0, width: 390, height: 844}},
  });
const loadPicture = (id = 901) =>
  fireEvent(screen.getByTestId('homeAlert.picture'), 'load', {
    nativeEvent: {source: {width: 600, height: 800, uri: `ad-${id}`}},
  });

/**
 * Finding the root is not enough, since it stays mounted while hidden. Its pointerEvents is 'auto'
 * only when visible, and the close button exists only after a load.
 */
const shown = () =>
  screen.getByTestId('homeAlert').props.pointerEvents === 'auto' &&
  screen.queryByTestId('homeAlert.close') !== null;

describe('an ad popup', () => {
  // as on a platform that reads the picture's size only with its load
  beforeEach(() => {
    // getSize never calls back here, so the load event is the only source of the picture's size.
    jest.spyOn(Image, 'getSize').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'the frame is measured before the picture loads',
      [measureFrame, loadPicture],
    ],
    [
      'the picture loads before the frame is measured',
      [loadPicture, measureFrame],
    ],
  ])('shows, 80%% of the frame wide, when %s', (_order, steps) => {
    render(<HomeAlertModel {...AD} id={901} hide={() => {}} />);
    // each step lands (its effects run) before the next
    steps.forEach(step => act(() => step()));
    // Expected size: 390 × 0.8 = 312 wide and 800 × 312 / 600 = 416 high. The window's 750 would
    // have given a width of 600.
    expect(shown()).toBe(true);
    expect(
      StyleSheet.flatten(screen.getByTestId('homeAlert.picture').props.style),
    ).toMatchObject({width: 312, height: 416});
  });
});
