/*
 * Checks that the prompt shows its question, passes each button press to its caller, and blocks
 * both buttons while busy. The dialog never hides itself, so one render can take a press on each
 * button in turn.
 */
import React from 'react';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {PromptDialog} from './PromptDialog';

/**
 * Returns the live array, so presses made after this call still show up in it.
 */
function renderPrompt(busy: boolean) {
  const pressed: string[] = [];
  render(
    <PromptDialog
      visible
      testID="ask"
      title="删除相册？"
      text="删除后不能恢复"
      cancelLabel="取消"
      confirmLabel="删除"
      busy={busy}
      onCancel={() => pressed.push('cancel')}
      onConfirm={() => pressed.push('confirm')}
    />,
  );
  return pressed;
}

describe('PromptDialog', () => {
  it('shows its question and hands each button press to its caller', () => {
    const pressed = renderPrompt(false);
    expect(screen.getByText('删除相册？')).toBeTruthy();
    expect(screen.getByText('删除后不能恢复')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ask.cancel'));
    fireEvent.press(screen.getByTestId('ask.confirm'));
    expect(pressed).toEqual(['cancel', 'confirm']);
  });

  it('takes no press on either button while the confirmed work runs', () => {
    const pressed = renderPrompt(true);
    fireEvent.press(screen.getByTestId('ask.cancel'));
    fireEvent.press(screen.getByTestId('ask.confirm'));
    expect(pressed).toEqual([]);
    // The spinner's test id extends the confirm button's. PromptDialog passes busy to that button
    // alone and merely disables cancel.
    expect(screen.getByTestId('ask.confirm.busy')).toBeTruthy();
    expect(screen.getByTestId('ask.confirm')).toBeDisabled();
  });
});
