/*
 * Renders App on the Feedback page and drives its overlays from outside, through the shared stores
 * and the toast functions. It checks that each one appears, that two mounted roots draw the sheet
 * once, and which navigation actions make leaveDirectRoad call the host's back method. The overlay
 * state is not part of the rendered tree, so it has to be put back after each test.
 */
import React from 'react';
import {act, render, screen} from '@testing-library/react-native';
import {type NavigationAction} from '@react-navigation/native';
import {rootStore} from '../store';
import {hideAllToasts, showToast} from '../components/toast';
import {callsTo, clearCallLog} from '../../host';
import {installHostFor} from '../../test/host';
import {App, leaveDirectRoad} from './App';

const {system} = rootStore.system;
const {layoutModal} = rootStore;

let restoreHost: () => void;
beforeEach(() => {
  restoreHost = installHostFor('android');
});
afterEach(() => {
  // Without these resets a sheet, flag or toast left by one test would still be there for the
  // next. The act wrapper lets any component still mounted follow the changes.
  act(() => {
    system.setGlobalLoading(false);
    system.setIsTokenInvalid(false);
    layoutModal.setModalProps('chooseUploadSize', 'reset');
    hideAllToasts();
  });
  restoreHost();
});

describe('the direct road', () => {
  it('mounts the overlays its screens open: the sheet, the loading box and toasts; no sign-in dialog', async () => {
    render(<App initialProperties={{page: 'Feedback', params: {}}} />);
    expect(await screen.findByTestId('feedback.submit')).toBeTruthy();
    // The sheet is absent at first, so the later match can only come from setModalProps.
    expect(screen.queryByTestId('chooseUploadSize.sheet')).toBeNull();

    act(() =>
      layoutModal.setModalProps('chooseUploadSize', {
        isOpen: true,
        dataSource: {sizeType: 2, modeType: 1, cameraLinkType: 'PTP'},
      }),
    );
    expect(screen.getByTestId('chooseUploadSize.sheet')).toBeTruthy();

    act(() => system.setGlobalLoading(true));
    expect(screen.getByText('正在加载')).toBeTruthy();

    act(() => showToast('已保存'));
    expect(screen.getByText('已保存')).toBeTruthy();

    // The flag is really raised here, so finding no dialog means that this road does not mount
    // one, not that it is merely closed.
    act(() => system.setIsTokenInvalid(true));
    expect(screen.queryByTestId('tokenInvalid.modal')).toBeNull();
  });

  it('draws the sheet once when a screen is opened over a running frame', async () => {
    const frame = render(
      <App initialProperties={{page: 'Feedback', params: {}}} />,
    );
    const over = render(
      <App initialProperties={{page: 'Feedback', params: {}}} />,
    );
    await over.findAllByTestId('feedback.submit');
    act(() => layoutModal.setModalProps('chooseUploadSize', {isOpen: true}));
    // one tree holds both roots under the test renderer; only the top one draws
    expect(over.queryAllByTestId('chooseUploadSize.sheet')).toHaveLength(1);
    // Once the upper root is gone the lower one has to take over the drawing, so the count stays
    // at one and does not fall to zero.
    over.unmount();
    expect(frame.queryAllByTestId('chooseUploadSize.sheet')).toHaveLength(1);
  });

  // The last column is the number of back calls the host should receive.
  it.each<[string, NavigationAction, number]>([
    ['going back', {type: 'GO_BACK'}, 1],
    ['popping', {type: 'POP', payload: {count: 1}}, 1],
    ['popping to the top', {type: 'POP_TO_TOP'}, 1],
    ['a route it does not know', {type: 'NAVIGATE', payload: {name: 'X'}}, 0],
  ])(
    'hands the user back to the host on %s past the first screen',
    (_name, action, calls) => {
      // Drops calls recorded earlier, so the count belongs to this action alone.
      clearCallLog();
      leaveDirectRoad(action);
      expect(callsTo('AppBehaviorStatisticsModule', 'back')).toHaveLength(
        calls,
      );
    },
  );
});
