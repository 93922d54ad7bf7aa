/*
 * Checks the button by what a user sees: its label, its disabled state and the toasts. Fake timers
 * drive both the interval and `Date.now()`, which the countdown needs because it measures against
 * an end time. The cases cover the button judging an answer itself, a parent judging it, a failed
 * send and a send that never started.
 */
import React from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import '../../i18n';
import {resultOf} from '../../services/apiResult';
import {CodeButton} from './CodeButton';

beforeEach(() => jest.useFakeTimers());
// Toasts are kept outside the rendered button, so one left over would show up in the next test's
// list.
afterEach(() => {
  hideAllToasts();
  jest.useRealTimers();
});

const press = async () => {
  fireEvent.press(screen.getByTestId('codeButton'));
  // The empty async `act` lets the promise of the send settle and its state updates render before
  // anything is read.
  await act(async () => {});
};
/**
 * Matches the idle, counting and sending labels, so it finds the text in whichever state the
 * button is.
 */
const label = () =>
  screen.getByText(/获取验证码|重新发送|正在发送/).props.children;

it('counts down once a second for 60 seconds after a sent code, then offers the code again', async () => {
  render(
    <CodeButton
      getCodeFunc={() => Promise.resolve(resultOf({ret_code: 200000}))}
    />,
  );
  await press();
  expect(label()).toBe('重新发送(60s)');
  expect(visibleToasts()).toContain('验证码已发送成功');
  expect(
    screen.getByTestId('codeButton').props.accessibilityState.disabled,
  ).toBe(true);
  act(() => jest.advanceTimersByTime(1000));
  expect(label()).toBe('重新发送(59s)');
  // 1 s has already passed, so this brings the clock to 59 s and leaves 1. The last second below
  // reaches 0, which stops the interval and enables the button.
  act(() => jest.advanceTimersByTime(58000));
  expect(label()).toBe('重新发送(1s)');
  act(() => jest.advanceTimersByTime(1000));
  expect(label()).toBe('获取验证码');
  expect(
    screen.getByTestId('codeButton').props.accessibilityState.disabled,
  ).toBe(false);
});

it.each([
  ['respCode 1200', {respCode: '1200'}, true],
  ['errorCode "0"', {errorCode: '0'}, true],
  ['errorCode 0', {errorCode: 0}, true],
  ['a refusal', {ret_code: 400000}, false],
  ['no answer', undefined, false],
])('judges %s as every answer is read', async (_n, answer, sent) => {
  // `resultOf` turns the raw answer into the result the button judges, and the countdown starts
  // for kind `ok` alone.
  render(<CodeButton getCodeFunc={() => Promise.resolve(resultOf(answer))} />);
  await press();
  expect(label()).toBe(sent ? '重新发送(60s)' : '获取验证码');
  expect(visibleToasts()).toContain(
    sent ? '验证码已发送成功' : '发送失败，请重试',
  );
});

it('shows the message of a failed send, such as the captcha error', async () => {
  render(
    <CodeButton
      getCodeFunc={() =>
        Promise.reject(new Error('验证码已关闭，请重新发起验证。'))
      }
    />,
  );
  await press();
  // `toEqual` also proves that the general failure text wasn't shown beside the error's own
  // message.
  expect(visibleToasts()).toEqual(['验证码已关闭，请重新发起验证。']);
  expect(label()).toBe('获取验证码');
});

it('does nothing when the parent sent nothing', async () => {
  render(<CodeButton getCodeFunc={() => undefined} />);
  await press();
  expect(label()).toBe('获取验证码');
  // A missing promise ends the press before the sending state is set, so there is no failure toast
  // either.
  expect(visibleToasts()).toEqual([]);
});

it('restarts the countdown of a judging parent on every later successful send', async () => {
  const judge = jest.fn(() => true);
  render(
    <CodeButton
      getCodeFunc={() => Promise.resolve(resultOf({respCode: '1200'}))}
      handleGetCode={judge}
      time={60}
    />,
  );
  await press();
  // Runs the first countdown out; until then the button is disabled and a second press would do
  // nothing.
  act(() => jest.advanceTimersByTime(60000));
  expect(label()).toBe('获取验证码');
  await press();
  expect(label()).toBe('重新发送(60s)');
  expect(judge).toHaveBeenCalledTimes(2);
  // The judging parent shows its own messages.
  expect(visibleToasts()).toEqual([]);
});

it('stays disabled while the parent says so', () => {
  render(<CodeButton isDisabled getCodeFunc={() => undefined} />);
  expect(
    screen.getByTestId('codeButton').props.accessibilityState.disabled,
  ).toBe(true);
});
