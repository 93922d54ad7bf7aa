/*
 * Renders toast hosts and moves fake time to check how long a toast stays, how an id replaces one,
 * and which host draws. The toast list is shared by the whole module, so each test ends by
 * emptying it. Calls that change the list run inside act, because a mounted host renders again on
 * each change.
 */
import React from 'react';
import {Modal} from 'react-native';
import {act, render, screen, within} from '@testing-library/react-native';
import {CommonModal} from './CommonModal';
import {hideAllToasts, showToast, ToastHost} from './toast';

describe('showToast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Runs before the real timers return, so the pending timeouts are cleared by the same fake
    // clock that set them.
    act(() => hideAllToasts());
    jest.useRealTimers();
  });

  it('shows a toast for its duration, 2000 ms by default', () => {
    render(<ToastHost />);
    act(() => {
      showToast('已保存');
      showToast('已复制', {duration: 3000});
    });
    expect(screen.getByText('已保存')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1999));
    expect(screen.getByText('已保存')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('已保存')).toBeNull();
    expect(screen.getByText('已复制')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    // With no toast left the host renders null, so its view goes too.
    expect(screen.queryByTestId('toastHost')).toBeNull();
  });

  it('a toast with an id replaces the one showing and restarts its time', () => {
    render(<ToastHost />);
    act(() => showToast('网络异常', {id: 'net'}));
    act(() => jest.advanceTimersByTime(1500));
    act(() => showToast('网络异常', {id: 'net'}));
    act(() => showToast('其他'));
    expect(screen.getAllByText('网络异常')).toHaveLength(1);
    // Now at 3000 ms: the first timer would have ended at 2000, but the replacement at 1500 runs
    // until 3500.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByText('网络异常')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('网络异常')).toBeNull();
  });
});

describe('ToastHost inside a modal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => hideAllToasts());
    jest.useRealTimers();
  });

  it('an open dialog draws the toast above itself once; after it closes the root draws it', () => {
    const {rerender} = render(
      <>
        <ToastHost />
        <CommonModal isOpen title="提示" />
      </>,
    );
    act(() => showToast('已保存', {duration: 3000}));
    expect(screen.getAllByText('已保存')).toHaveLength(1);
    // Finding the one copy inside the modal shows that the host mounted last took over from the
    // root's.
    expect(
      within(screen.UNSAFE_getByType(Modal)).getByText('已保存'),
    ).toBeTruthy();
    rerender(
      <>
        <ToastHost />
        <CommonModal isOpen={false} title="提示" />
      </>,
    );
    expect(screen.getAllByText('已保存')).toHaveLength(1);
    expect(screen.queryByTestId('commonModal.card')).toBeNull();
  });
});
