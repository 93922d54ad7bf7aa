/*
 * Renders the app's dialogs that sit on the shared card and checks two things: that each keeps its
 * own card style, and how it reacts to being dismissed. The first group must ignore the back key,
 * while the second closes by a backdrop tap or the back key. Handlers write to one module-level
 * calls array, which is emptied before each test.
 */
import React from 'react';
import {Modal, StyleSheet, type ViewStyle} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {NoticeModal} from '../pages/account/NoticeModal';
import {GuideSuccessModal} from '../pages/home/GuideSuccessModal';
import {
  LowStorageTip1Alert,
  LowStorageTip3Alert,
} from '../pages/home/LowStorageAlerts';
import {
  MemoryInsufficientAlert,
  ShootModeConfirm,
} from '../pages/travel/ShootModeDialogs';
import {colors} from '../theme';

/**
 * Shared because the elements in the tables are built once at load, before a test runs, and their
 * handlers close over this array.
 */
const calls: string[] = [];
const record = (name: string) => () => void calls.push(name);

// Each dialog on the shared card, with the card it drew before the card was shared.
const dialogs: [string, React.ReactElement, ViewStyle][] = [
  [
    'notice',
    <NoticeModal
      isOpen
      title="标题"
      content="正文"
      testID="notice"
      buttons={[{text: '确定', onPress: record('notice'), testID: 'n.ok'}]}
    />,
    {
      width: '88%',
      backgroundColor: colors.white,
      borderRadius: 12,
      padding: 22,
    },
  ],
  ...[LowStorageTip1Alert, LowStorageTip3Alert].map(
    (Alert, i): [string, React.ReactElement, ViewStyle] => [
      `lowStorageTip${i === 0 ? 1 : 3}`,
      <Alert
        visible
        cacheSize="6.000 GB"
        onClose={record('close')}
        onSure={record('sure')}
      />,
      {
        width: '80%',
        backgroundColor: colors.white,
        borderRadius: 14,
        padding: 20,
      },
    ],
  ),
  [
    'guideSuccessModal',
    <GuideSuccessModal
      isOpen
      guideComplateType={1}
      onRetry={record('retry')}
      closeModal={record('closeModal')}
    />,
    {width: 320, backgroundColor: colors.accent, borderRadius: 12, padding: 16},
  ],
];

describe('the shared dialog card', () => {
  beforeEach(() => {
    // Empties the array in place; a new array would not be seen by the recorders already bound to
    // this one.
    calls.length = 0;
  });

  it.each(dialogs)(
    '%s keeps its own card and ignores the back key',
    (testID, element, card) => {
      render(element);
      // Flattening merges the style list with later entries winning, so a dialog's radius of 14
      // must beat the shared 12. The comparison is exact: an extra style key fails it too.
      expect(
        StyleSheet.flatten(screen.getByTestId(testID).props.style),
      ).toEqual(card);
      // Calls the window's handler directly, as the back key would. These dialogs record under
      // names such as close or sure, so an empty list shows that none of their handlers ran.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
      expect(calls).toEqual([]);
      expect(screen.getByTestId(testID)).toBeTruthy();
    },
  );

  it.each([
    [
      'shootModeConfirm',
      <ShootModeConfirm
        visible
        mode="face"
        onCancel={record('dismiss')}
        onConfirm={record('confirm')}
      />,
    ],
    [
      'memoryInsufficientAlert',
      <MemoryInsufficientAlert visible onConfirm={record('dismiss')} />,
    ],
  ])(
    '%s closes by a tap outside and the back key, not by a tap on the card',
    (testID, element) => {
      render(element);
      // The card has its own empty press handler, which takes this press. Without it the press
      // would climb to the backdrop around it and record a dismiss.
      fireEvent.press(screen.getByTestId(testID));
      expect(calls).toEqual([]);
      fireEvent.press(screen.getByTestId(`${testID}.backdrop`));
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
      // One entry comes from the backdrop and one from the back key; visible stays true in
      // between, so both can reach the same handler.
      expect(calls).toEqual(['dismiss', 'dismiss']);
    },
  );

  it('draws nothing while closed', () => {
    render(
      <LowStorageTip1Alert
        visible={false}
        cacheSize="6.000 GB"
        onClose={record('close')}
        onSure={record('sure')}
      />,
    );
    expect(screen.queryByTestId('lowStorageTip1')).toBeNull();
  });
});
