/*
 * Drives the picker as a user would, by scrolling, tapping and pressing its buttons, and judges it
 * mainly by what onConfirm receives. setup renders it open with mock callbacks and returns helpers
 * for the events. Since the mocks change no props, closing and reopening has to be played out with
 * rerender. The single-column cases come first, then the two-column ones, where the second wheel
 * depends on the first.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {
  WheelPickerModal,
  type PickerItem,
  type WheelPickerModalProps,
} from './WheelPickerModal';

const modes: PickerItem[] = [
  {key: 1, value: '抓拍'},
  {key: 2, value: '人脸'},
  {key: 3, value: '跟拍'},
];

/**
 * props come last in the spread, so a case can override any default, including data1 and isOpen.
 */
function setup(props: Partial<WheelPickerModalProps> = {}) {
  const onConfirm = jest.fn();
  const onClose = jest.fn();
  const all = {isOpen: true, onConfirm, onClose, data1: modes, ...props};
  const utils = render(<WheelPickerModal {...all} />);
  // Lays the new props over those given to setup, not over those of an earlier rerender, so a case
  // must repeat whatever should still hold.
  const rerender = (more: Partial<WheelPickerModalProps>) =>
    utils.rerender(<WheelPickerModal {...all} {...more} />);
  // Reports the end of a scroll at a row's offset. The 40 must match ROW in Wheel: index 2 gives
  // offset 80, which the wheel turns back into row 2.
  const scrollTo = (wheel: 1 | 2, index: number) =>
    fireEvent(
      screen.getByTestId(`wheelPicker.wheel${wheel}`),
      'momentumScrollEnd',
      {
        nativeEvent: {contentOffset: {x: 0, y: index * 40}},
      },
    );
  const confirm = () =>
    fireEvent.press(screen.getByTestId('wheelPicker.confirm'));
  return {onConfirm, onClose, rerender, scrollTo, confirm};
}

describe('WheelPickerModal', () => {
  // The expected key is the one from data1, not the one passed in: '3' finds the item by its text,
  // and the number 3 is handed on.
  it.each<[string, WheelPickerModalProps['selectValue'], string | number]>([
    ['the starting item', {key: 2}, 2],
    ['a numeric key chosen by its text', {key: '3'}, 3],
    ['the first item for an unknown key', {key: 9}, 1],
    ['the first item without selectValue', undefined, 1],
  ])('confirming without scrolling hands on %s', (_n, selectValue, key) => {
    const {onConfirm, onClose, confirm} = setup({selectValue});
    confirm();
    expect(onConfirm).toHaveBeenCalledWith({key, key2: ''});
    // Confirming does not close the picker by itself; that is left to the parent.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('scrolling only proposes; confirm commits the scrolled item', () => {
    const {onConfirm, scrollTo, confirm} = setup({selectValue: {key: 1}});
    scrollTo(1, 2);
    expect(onConfirm).not.toHaveBeenCalled();
    confirm();
    expect(onConfirm).toHaveBeenCalledWith({key: 3, key2: ''});
  });

  // Both cases scroll to offset 80, row 2. Without a drag the pause selects it and gives key 3;
  // after a drag the scroll event is ignored, and as no end event follows, key 1 stays.
  it.each([
    ['settles where a scroll without a drag pauses, as in a browser', false, 3],
    ['leaves a dragged scroll to its end, as on a phone', true, 1],
  ])('%s', (_name, drag, key) => {
    jest.useFakeTimers();
    try {
      const {onConfirm, confirm} = setup({selectValue: {key: 1}});
      const wheel = screen.getByTestId('wheelPicker.wheel1');
      if (drag) {
        fireEvent(wheel, 'scrollBeginDrag', {
          nativeEvent: {contentOffset: {x: 0, y: 0}},
        });
      }
      fireEvent.scroll(wheel, {nativeEvent: {contentOffset: {x: 0, y: 80}}});
      // 200 ms is past the wheel's 150 ms pause; act lets the resulting state update render before
      // confirm reads it.
      act(() => jest.advanceTimersByTime(200));
      confirm();
      expect(onConfirm).toHaveBeenCalledWith({key, key2: ''});
    } finally {
      // In finally, so that a failed expectation does not leave fake timers on for the cases after
      // it.
      jest.useRealTimers();
    }
  });

  it('a tap on a row selects it like scrolling to it', () => {
    const {onConfirm, confirm} = setup();
    fireEvent.press(screen.getByText('人脸'));
    confirm();
    expect(onConfirm).toHaveBeenCalledWith({key: 2, key2: ''});
  });

  // The proposal of row 0 would give key 1; getting 2 shows that reopening derives the state from
  // selectValue afresh.
  it('cancel drops the proposal and the next opening starts from selectValue again', () => {
    const {onConfirm, onClose, scrollTo, rerender, confirm} = setup({
      selectValue: {key: 2},
    });
    scrollTo(1, 0);
    fireEvent.press(screen.getByTestId('wheelPicker.cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
    rerender({isOpen: false});
    rerender({isOpen: true});
    confirm();
    expect(onConfirm).toHaveBeenCalledWith({key: 2, key2: ''});
  });

  // The object is new but its key is equal. The picker depends on the key values, not on the
  // object, so the scrolled row 2 survives.
  it('a parent re-render with an equal selectValue keeps the proposal', () => {
    const {onConfirm, scrollTo, rerender, confirm} = setup({
      selectValue: {key: 1},
    });
    scrollTo(1, 2);
    rerender({selectValue: {key: 1}});
    confirm();
    expect(onConfirm).toHaveBeenCalledWith({key: 3, key2: ''});
  });

  // An empty data1 leaves the held key alone: '' at first, then 2 from the opening with modes in
  // between.
  it('with an empty data1 no wheel shows and confirm hands on the key held from before', () => {
    const {onConfirm, rerender, confirm} = setup({data1: []});
    expect(screen.queryByTestId('wheelPicker.wheel1')).toBeNull();
    confirm();
    expect(onConfirm).toHaveBeenLastCalledWith({key: '', key2: ''});
    // Lists are read when the picker opens, so each change of data1 goes through isOpen false and
    // then true.
    rerender({data1: modes, selectValue: {key: 2}, isOpen: false});
    rerender({data1: modes, selectValue: {key: 2}, isOpen: true});
    rerender({data1: [], selectValue: {key: 2}, isOpen: false});
    rerender({data1: [], selectValue: {key: 2}, isOpen: true});
    confirm();
    expect(onConfirm).toHaveBeenLastCalledWith({key: 2, key2: ''});
  });

  it('shows the title and the labels the screen gives', () => {
    setup({title: '选择拍摄模式', confirmText: '保存', cancelText: '返回'});
    expect(screen.getByText('选择拍摄模式')).toBeTruthy();
    expect(screen.getByText('保存')).toBeTruthy();
    expect(screen.getByText('返回')).toBeTruthy();
  });

  describe('two columns', () => {
    const cities: PickerItem[] = [
      {key: 'zj', value: '浙江'},
      {key: 'js', value: '江苏'},
    ];
    // The last item shows under both provinces because its key2 is empty; its key 'any' matches
    // neither.
    const towns: PickerItem[] = [
      {key: 'zj', key2: 'hz', value: '杭州'},
      {key: 'zj', key2: 'nb', value: '宁波'},
      {key: 'js', key2: 'nj', value: '南京'},
      {key: 'any', key2: '', value: '不限'},
    ];
    const two = {isDouble: true, data1: cities, data2: towns};

    // Under 'zj' the second wheel holds 杭州, 宁波 and 不限, and 'nb' is found at row 1.
    it('starts from selectValue and offers the matching items plus the open ones', () => {
      const {onConfirm, confirm} = setup({
        ...two,
        selectValue: {key: 'zj', key2: 'nb'},
      });
      expect(screen.getByText('宁波')).toBeTruthy();
      expect(screen.getByText('不限')).toBeTruthy();
      expect(screen.queryByText('南京')).toBeNull();
      confirm();
      expect(onConfirm).toHaveBeenCalledWith({key: 'zj', key2: 'nb'});
    });

    it('scrolling the first wheel rebuilds the second and moves it to its first item', () => {
      const {onConfirm, scrollTo, confirm} = setup({
        ...two,
        selectValue: {key: 'zj', key2: 'nb'},
      });
      // Row 1 is 'js', which leaves 南京 and 不限. The second wheel goes back to row 0, so key2
      // becomes 'nj' without a scroll of its own.
      scrollTo(1, 1);
      expect(screen.getByText('南京')).toBeTruthy();
      expect(screen.queryByText('杭州')).toBeNull();
      confirm();
      expect(onConfirm).toHaveBeenLastCalledWith({key: 'js', key2: 'nj'});
      scrollTo(2, 1);
      confirm();
      // The open item supplies its empty key2, while key stays that of the first wheel, 'js', not
      // the item's own 'any'.
      expect(onConfirm).toHaveBeenLastCalledWith({key: 'js', key2: ''});
    });

    // The unmatched 'xx' must not be handed on while the wheel shows 杭州.
    it('an unknown key2 starts on the first item shown and hands that one on', () => {
      const {onConfirm, confirm} = setup({
        ...two,
        selectValue: {key: 'zj', key2: 'xx'},
      });
      confirm();
      expect(onConfirm).toHaveBeenCalledWith({key: 'zj', key2: 'hz'});
    });
  });
});
