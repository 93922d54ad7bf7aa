/*
 * Switches the global loading flag in the shared store and checks that the busy box follows it
 * alone.
 */
import React from 'react';
import {Modal} from 'react-native';
import {act, render, screen} from '@testing-library/react-native';
import {system} from '../store';
import {LayoutModals} from './LayoutModals';

describe('LayoutModals', () => {
  // The flag outlives the test, so it is lowered even after a failed assertion.
  afterEach(() => act(() => system.setGlobalLoading(false)));

  it('shows the loading box only while the global flag is set, and a close request does not dismiss it', () => {
    render(<LayoutModals />);
    expect(screen.queryByText('正在加载')).toBeNull();
    act(() => system.setGlobalLoading(true));
    expect(screen.getByText('正在加载')).toBeTruthy();
    // Other overlays may mount a hidden `Modal`, so the visible one is picked.
    const modal = screen
      .UNSAFE_getAllByType(Modal)
      .find(m => m.props.visible === true);
    expect(modal).toBeDefined();
    // This is the callback Android's back button triggers.
    act(() => {
      modal?.props.onRequestClose();
    });
    expect(screen.getByText('正在加载')).toBeTruthy();
    act(() => system.setGlobalLoading(false));
    expect(screen.queryByText('正在加载')).toBeNull();
  });
});
