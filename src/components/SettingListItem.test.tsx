/*
 * Renders single settings rows and checks what each optional field of the data source adds or
 * leaves out, that taps reach the handler, and that the divider depends on `isLast`. Rows are
 * found by label text or by the test ids the component derives.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {SettingListItem} from './SettingListItem';

/**
 * Merges the body's style array into one object, later entries winning as they do on screen.
 * `Object.assign` skips the `false` and `undefined` entries left by a missing divider or
 * `centerProps`.
 */
const bodyStyle = () =>
  Object.assign(
    {},
    ...screen.getByTestId('settingRow.body').props.style.flat(),
  );

describe('SettingListItem', () => {
  it('runs onPress on a tap; a row without text or handler still renders and ignores taps', () => {
    const onPress = jest.fn();
    const {rerender} = render(
      <SettingListItem dataSource={{text: '账号与安全', onPress}} />,
    );
    fireEvent.press(screen.getByText('账号与安全'));
    expect(onPress).toHaveBeenCalledTimes(1);
    rerender(<SettingListItem dataSource={{}} />);
    // Without a label the test id is just the prefix `settingRow.`, and the press reaches an
    // absent `onPress`.
    expect(() =>
      fireEvent.press(screen.getByTestId('settingRow.')),
    ).not.toThrow();
  });

  it('a plain row shows only the label and the arrow', () => {
    render(
      <SettingListItem dataSource={{text: '关于', badge: false, extra: ''}} />,
    );
    expect(screen.getByTestId('ic_right_my')).toBeTruthy();
    expect(screen.queryByTestId('ic_edit')).toBeNull();
    expect(screen.queryByTestId('settingRow.badge')).toBeNull();
    // The pattern matches any non-empty text, so a length of 1 proves that the empty `extra` drew
    // no text of its own.
    expect(screen.getAllByText(/./)).toHaveLength(1);
  });

  it('shows the badge, the note and the edit icon when asked', () => {
    render(
      <SettingListItem
        dataSource={{
          text: '账户名',
          badge: true,
          extra: '摄影师甲',
          canEdit: true,
        }}
      />,
    );
    expect(screen.getByTestId('settingRow.badge')).toBeTruthy();
    expect(screen.getByText('摄影师甲')).toBeTruthy();
    expect(screen.getByTestId('ic_edit')).toBeTruthy();
    expect(screen.queryByTestId('ic_right_my')).toBeNull();
  });

  // The last row has no divider style at all, hence `undefined` and not 0.
  it.each([
    [false, 'a divider', StyleSheet.hairlineWidth],
    [true, 'no divider', undefined],
  ])('isLast %s draws %s', (isLast, _what, width) => {
    render(<SettingListItem dataSource={{text: '行'}} isLast={isLast} />);
    expect(bodyStyle().borderBottomWidth).toBe(width);
  });
});
