/*
 * Checks the full-screen photo viewer: the shape it gives the image, its two ways to close, and
 * that it draws no photo when none is set. The viewer is open while photo is set, so closing only
 * calls onClose and the caller must clear the photo.
 */
import React from 'react';
import {Image, Modal, StyleSheet, Text} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {PhotoViewer, type ViewerPhoto} from './PhotoViewer';

describe('PhotoViewer', () => {
  // 720 by 480 gives 720 / 480 = 1.5. A missing size or a zero height must leave the ratio unset,
  // as 720 / 0 would be Infinity.
  it.each<[string, ViewerPhoto, number | undefined]>([
    ['a known size', {url: 'file:///a.jpg', width: 720, height: 480}, 1.5],
    ['no size', {url: 'file:///a.jpg'}, undefined],
    ['a zero height', {url: 'file:///a.jpg', width: 720, height: 0}, undefined],
  ])('with %s draws the photo at aspect ratio %s', (_name, photo, ratio) => {
    render(
      <PhotoViewer
        photo={photo}
        onClose={() => {}}
        testID="v"
        zoomTestID="v.zoom"
        imageStyle={{flex: 1}}
      />,
    );
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({uri: photo.url});
    // The style prop is a nested list with a possible null, so it is flattened before single keys
    // are read.
    const style = StyleSheet.flatten(image.props.style);
    expect(style.aspectRatio).toBe(ratio);
    // the caller's image style lands on top of the shared one
    expect(style).toMatchObject({width: '100%', flex: 1});
  });

  it('closes by its back arrow and by the back key, and shows the header extra', () => {
    const onClose = jest.fn();
    render(
      <PhotoViewer
        photo={{url: 'file:///a.jpg'}}
        onClose={onClose}
        testID="v"
        zoomTestID="v.zoom"
        headerRight={<Text>隐藏</Text>}
      />,
    );
    expect(screen.getByText('隐藏')).toBeTruthy();
    fireEvent.press(screen.getByTestId('v.back'));
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    // One call comes from the arrow and one from the back key; the photo stays set, so the first
    // does not close the viewer.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('draws no photo while none is set', () => {
    render(
      <PhotoViewer
        photo={undefined}
        onClose={() => {}}
        testID="v"
        zoomTestID="v.zoom"
      />,
    );
    expect(screen.queryByTestId('v.zoom')).toBeNull();
  });
});
