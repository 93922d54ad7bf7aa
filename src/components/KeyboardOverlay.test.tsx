/*
 * Checks the modal shell on its own: its card and upper layer are drawn, an overlay tap and the
 * back key stay separate, and a hidden shell draws nothing. Handlers are optional, so one case
 * sends both events with none given.
 */
import React from 'react';
import {Modal, Text} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {KeyboardOverlay} from './KeyboardOverlay';

describe('KeyboardOverlay', () => {
  it.each([
    ['a tap on the overlay', 'overlay'],
    ['the back key', 'back'],
  ] as const)('%s reaches only its own handler', (_, what) => {
    // Each handler pushes the same word that names its row, so the final list must hold exactly
    // that one word; a second entry would mean both handlers ran.
    const calls: string[] = [];
    render(
      <KeyboardOverlay
        visible
        overlayTestID="shell.overlay"
        onOverlayPress={() => calls.push('overlay')}
        onRequestClose={() => calls.push('back')}
        above={<Text>上层</Text>}>
        <Text>卡片</Text>
      </KeyboardOverlay>,
    );
    expect(screen.getByText('卡片')).toBeTruthy();
    expect(screen.getByText('上层')).toBeTruthy();
    if (what === 'overlay') {
      fireEvent.press(screen.getByTestId('shell.overlay'));
    } else {
      // Fires the Modal's onRequestClose, which the shell forwards to its own prop.
      fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    }
    expect(calls).toEqual([what]);
  });

  it('without handlers, a tap outside and the back key do nothing', () => {
    render(
      <KeyboardOverlay visible overlayTestID="shell.overlay">
        <Text>卡片</Text>
      </KeyboardOverlay>,
    );
    // The shell wraps both handlers in optional calls, so a missing one must neither throw nor
    // hide the card.
    fireEvent.press(screen.getByTestId('shell.overlay'));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.getByText('卡片')).toBeTruthy();
  });

  it('draws nothing while hidden', () => {
    render(
      <KeyboardOverlay visible={false} overlayTestID="shell.overlay">
        <Text>卡片</Text>
      </KeyboardOverlay>,
    );
    expect(screen.queryByText('卡片')).toBeNull();
  });
});
