/*
 * Checks CommonModal through its rendered output: which texts appear and in what order, which
 * callbacks a tap or a system back request runs, and which parts of the footer are drawn. The
 * dialog is controlled by its caller, so a tap here only records calls, and it leaves the screen
 * only when a test rerenders it with isOpen false. Parts are found by their commonModal test ids,
 * so renaming one in the component breaks these cases.
 */
import React from 'react';
import {Text} from 'react-native';
import {fireEvent, render, screen} from '@testing-library/react-native';
import {CommonModal, type CommonModalProps} from './CommonModal';

/**
 * Spreads props last, so a case can override isOpen or a recording callback. The returned calls
 * array is filled live, in the order the callbacks run.
 */
function renderModal(props: CommonModalProps) {
  const calls: string[] = [];
  const record = (name: string) => () => calls.push(name);
  const utils = render(
    <CommonModal
      isOpen
      onConfirm={record('confirm')}
      onCancel={record('cancel')}
      onClose={record('close')}
      {...props}
    />,
  );
  return {calls, ...utils};
}

describe('CommonModal', () => {
  it('shows title, content, nested body and contentComp in order with default labels', () => {
    render(
      <CommonModal
        isOpen
        title="标题"
        content="正文"
        contentComp={<Text>附加</Text>}>
        <Text>嵌套</Text>
      </CommonModal>,
    );
    // The pattern matches any text with at least one character, and matches come in tree order, so
    // this list also proves the layout order.
    const texts = screen.getAllByText(/./).map(n => n.props.children);
    expect(texts).toEqual(['标题', '正文', '嵌套', '附加', '取消', '确认']);
  });

  it('hides an empty title and content', () => {
    render(
      <CommonModal isOpen>
        <Text>只有主体</Text>
      </CommonModal>,
    );
    expect(screen.getAllByText(/./).map(n => n.props.children)).toEqual([
      '只有主体',
      '取消',
      '确认',
    ]);
  });

  // Each row gives the tapped part, the extra props and the exact call order. With canCancel false
  // the overlay tap yields an empty list, while the cancel button still yields cancel, then close.
  it.each<[string, CommonModalProps, string[]]>([
    ['cancel', {}, ['cancel', 'close']],
    ['confirm', {}, ['confirm', 'close']],
    ['overlay', {}, ['close']],
    ['overlay', {canCancel: false}, []],
    ['cancel', {canCancel: false}, ['cancel', 'close']],
  ])('a tap on %s with %j calls %j', (target, props, expected) => {
    const {calls} = renderModal(props);
    fireEvent.press(screen.getByTestId(`commonModal.${target}`));
    expect(calls).toEqual(expected);
  });

  it('ignores a confirm tap that arrives after the caller cleared isOpen', () => {
    const onConfirm = jest.fn();
    const onClose = jest.fn();
    const {rerender} = render(
      <CommonModal isOpen onConfirm={onConfirm} onClose={onClose} />,
    );
    // Looked up while the dialog is open, because KeyboardOverlay draws no children once hidden
    // and a later lookup would find no button.
    const button = screen.getByTestId('commonModal.confirm');
    rerender(
      <CommonModal isOpen={false} onConfirm={onConfirm} onClose={onClose} />,
    );
    fireEvent.press(button);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('a system back request calls onClose alone', () => {
    const {calls, UNSAFE_root} = renderModal({});
    // The search stops at the outermost match, which is KeyboardOverlay, since CommonModal itself
    // takes isOpen and not visible.
    const modal = UNSAFE_root.findByProps({visible: true});
    modal.props.onRequestClose();
    expect(calls).toEqual(['close']);
  });

  it('without onClose the buttons run their callbacks and the dialog stays', () => {
    const onConfirm = jest.fn();
    render(<CommonModal isOpen onConfirm={onConfirm} />);
    fireEvent.press(screen.getByTestId('commonModal.confirm'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Nothing changed isOpen, so the card must still be there after the press.
    expect(screen.getByTestId('commonModal.card')).toBeTruthy();
  });

  // The rule is expected only where both buttons are. The last row keeps the footer with neither
  // button in it, unlike showFooter false, which removes the footer itself.
  it.each<[string, CommonModalProps, string[], boolean]>([
    ['both buttons', {}, ['cancel', 'confirm'], true],
    [
      'notice',
      {showCancel: false, confirmText: '我知道了'},
      ['confirm'],
      false,
    ],
    ['close-only', {showConfrim: false, cancelText: '关闭'}, ['cancel'], false],
    ['empty row', {showCancel: false, showConfrim: false}, [], false],
  ])('%s: shows buttons %j, middle rule %s', (_name, props, buttons, rule) => {
    render(<CommonModal isOpen {...props} />);
    expect(screen.getByTestId('commonModal.footer')).toBeTruthy();
    for (const b of ['cancel', 'confirm']) {
      expect(screen.queryByTestId(`commonModal.${b}`) !== null).toBe(
        buttons.includes(b),
      );
    }
    expect(screen.queryByTestId('commonModal.rule') !== null).toBe(rule);
    if (props.confirmText) {
      expect(screen.getByText(props.confirmText)).toBeTruthy();
    }
    if (props.cancelText) {
      expect(screen.getByText(props.cancelText)).toBeTruthy();
    }
  });

  it('showFooter false draws no button row', () => {
    render(
      <CommonModal isOpen showFooter={false} contentComp={<Text>信息</Text>} />,
    );
    expect(screen.queryByTestId('commonModal.footer')).toBeNull();
    expect(screen.getByText('信息')).toBeTruthy();
  });
});
