/*
 * Pins down the validated input at three levels: counting code points, the pure `checkText` rules,
 * and the mounted field with its counter, error line and ref handle. Most component tests go
 * through `setup`, which mounts a small stateful screen and logs every change the field reports.
 * Typing may exceed the cap; blur and `validate` are the two moments when the text is cut, and
 * they differ in which text the rules judge.
 */
import React, {createRef, useState} from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {
  checkText,
  codePointLength,
  ValidatedInput,
  type ValidatedInputHandle,
  type ValidatedInputProps,
  type ValidationRule,
} from './ValidatedInput';

/**
 * `value` and `onChangeText` are left out because `Screen` supplies both.
 */
type Extra = Partial<Omit<ValidatedInputProps, 'value' | 'onChangeText'>>;

/**
 * Stands in for a screen that owns the value: each change is logged and then fed back as the new
 * `value`. The ref travels in `props`, and the spread comes first so that it cannot replace the
 * two controlled props.
 */
function Screen({
  initial = '',
  changes,
  ...props
}: Extra & {initial?: string; changes: string[]}) {
  const [value, setValue] = useState(initial);
  return (
    <ValidatedInput
      {...props}
      value={value}
      onChangeText={t => {
        changes.push(t);
        setValue(t);
      }}
    />
  );
}

/**
 * Returns `input`, `counter` and `error` as functions, so each call looks up the current tree and
 * not the one from the first render.
 */
function setup(props: Extra & {initial?: string} = {}) {
  const changes: string[] = [];
  const ref = createRef<ValidatedInputHandle>();
  const utils = render(<Screen {...props} changes={changes} ref={ref} />);
  const input = () => screen.getByTestId('validatedInput.input');
  // Throws when no counter is drawn; a test for its absence has to query by id itself.
  const counter = () =>
    screen.getByTestId('validatedInput.counter').props.children as string;
  // Gives `undefined` when there is no error line, which is how the tests assert a field without
  // an error.
  const error = () =>
    screen.queryByTestId('validatedInput.error')?.props.children as
      string | undefined;
  return {changes, ref, input, counter, error, ...utils};
}

const noDigits: ValidationRule = {
  validate: t => !/\d/.test(t),
  message: '不能含数字',
};

describe('code-point length', () => {
  // The camera emoji is two UTF-16 units but one code point, so two of them count 2. An `e` with a
  // combining accent looks like one letter yet also counts 2, since graphemes are not merged.
  it.each([
    ['abc', 3],
    ['摄影师', 3],
    ['📷📷', 2],
    ['e\u0301', 2],
    ['', 0],
  ])('%j has %i code points', (text, n) => {
    expect(codePointLength(text)).toBe(n);
  });
});

describe('checkText', () => {
  // Columns are text, scale, custom message and expected error, where an empty string means the
  // text passes. `12.345` has three decimals against a scale of 2 and fails, while `12.` has none
  // and passes. Outer spaces are ignored for this check. The rows also expect `-1.234` and `.123`
  // to pass, and an undefined or negative scale to turn the cap off.
  it.each<[string, number | undefined, string | undefined, string]>([
    ['12.345', 2, undefined, '最多支持 2 位小数'],
    ['12.345', 2, '最多支持2位小数', '最多支持2位小数'],
    [' 1.2345 ', 3, undefined, '最多支持 3 位小数'],
    ['12.34', 2, undefined, ''],
    ['12.', 2, undefined, ''],
    ['-1.234', 2, undefined, ''],
    ['.123', 2, undefined, ''],
    ['12.3', 0, undefined, '最多支持 0 位小数'],
    ['12.345', undefined, undefined, ''],
    ['12.345', -1, undefined, ''],
  ])(
    '%j with scale %s gives the message %j',
    (text, scale, message, expected) => {
      expect(checkText(text, [], scale, message)).toBe(expected);
    },
  );

  it('reports the first failing rule on the untrimmed text', () => {
    const rules: ValidationRule[] = [
      {validate: t => t === t.trim(), message: '首尾不能有空格'},
      {validate: () => false, message: '第二条'},
    ];
    // The leading space must reach the rule for it to fail here. Without that space the first rule
    // passes and the second one reports.
    expect(checkText(' a', rules)).toBe('首尾不能有空格');
    expect(checkText('a', rules)).toBe('第二条');
  });

  it('the decimal cap runs before the rules', () => {
    // The text breaks both checks, so the message shows which one ran first.
    expect(checkText('1.234', [noDigits], 2)).toBe('最多支持 2 位小数');
  });
});

describe('ValidatedInput', () => {
  it('lets typing run past the cap, then cuts on blur with the cap message', () => {
    const onBlur = jest.fn();
    const {input, counter, error, changes} = setup({maxLength: 10, onBlur});
    fireEvent.changeText(input(), '一二三四五六七八九十甲乙');
    // Twelve characters against a cap of 10 are shown as typed, with no error until blur.
    expect(counter()).toBe('12/10');
    expect(error()).toBeUndefined();
    fireEvent(input(), 'blur', {nativeEvent: {}});
    // The cut goes out through `onChangeText`, so the screen's own value is shortened too.
    expect(changes.at(-1)).toBe('一二三四五六七八九十');
    expect(input().props.value).toBe('一二三四五六七八九十');
    expect(counter()).toBe('10/10');
    expect(error()).toBe('最多支持输入10个字');
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  it('on blur over the cap a rule failing for the whole text wins over the cap message', () => {
    const {input, error} = setup({maxLength: 3, rules: [noDigits]});
    fireEvent.changeText(input(), 'abc1');
    fireEvent(input(), 'blur', {nativeEvent: {}});
    // The remaining `abc` would satisfy the rule; the error comes from judging `abc1` before the
    // cut.
    expect(input().props.value).toBe('abc');
    expect(error()).toBe('不能含数字');
  });

  it('counts an emoji once toward the counter and the cap', () => {
    const {input, counter, ref} = setup({maxLength: 2});
    // Three UTF-16 units but two code points, so it just fits a cap of 2.
    fireEvent.changeText(input(), '📷a');
    expect(counter()).toBe('2/2');
    expect(ref.current?.validate()).toBe(true);
    fireEvent.changeText(input(), '📷a📷');
    fireEvent(input(), 'blur', {nativeEvent: {}});
    // Three code points are cut to the first two, and the emoji stays whole because the cut does
    // not fall between its two units.
    expect(input().props.value).toBe('📷a');
  });

  it('shows and clears rule errors as the user types', () => {
    const {input, error} = setup({rules: [noDigits]});
    fireEvent.changeText(input(), 'a1');
    expect(error()).toBe('不能含数字');
    // Reads the second entry of the box's style array, so the order of that array matters to this
    // test.
    expect(
      screen.getByTestId('validatedInput.box').props.style[1].borderColor,
    ).toBe('#CC0200');
    fireEvent.changeText(input(), 'a');
    expect(error()).toBeUndefined();
  });

  it('validate cuts an over-long text first and answers for the cut text', () => {
    const {input, ref, changes, error} = setup({
      maxLength: 2,
      rules: [{validate: t => t.length <= 2, message: '太长'}],
    });
    // `abcd` would fail the length rule, so a result of true proves that the rule saw `ab`. Blur
    // differs, as there the whole text is judged.
    fireEvent.changeText(input(), 'abcd');
    let ok: boolean | undefined;
    // `validate` can change the screen's state, so it runs inside `act` to have the updates
    // applied before the checks.
    act(() => {
      ok = ref.current?.validate();
    });
    expect(ok).toBe(true);
    expect(changes.at(-1)).toBe('ab');
    expect(ref.current?.getValue()).toBe('ab');
    expect(error()).toBeUndefined();
  });

  it('setError and clearError drive the error line; without rules every text passes', () => {
    const {ref, input, error} = setup();
    fireEvent.changeText(input(), '任意 1.2345');
    expect(error()).toBeUndefined();
    // An error set from outside, such as a name already taken, needs no rule and shows until
    // something clears it.
    act(() => ref.current?.setError('名称已存在'));
    expect(error()).toBe('名称已存在');
    act(() => ref.current?.clearError());
    expect(error()).toBeUndefined();
  });

  it('a new value from the screen replaces the text and keeps the error', () => {
    // Rendered without `Screen`, because here the test itself has to replace `value` from outside.
    const changes: string[] = [];
    const ref = createRef<ValidatedInputHandle>();
    const {rerender} = render(
      <ValidatedInput
        ref={ref}
        value="a"
        onChangeText={t => changes.push(t)}
      />,
    );
    act(() => ref.current?.setError('出错了'));
    rerender(
      <ValidatedInput
        ref={ref}
        value="b"
        onChangeText={t => changes.push(t)}
      />,
    );
    expect(screen.getByTestId('validatedInput.input').props.value).toBe('b');
    expect(ref.current?.getValue()).toBe('b');
    expect(screen.getByText('出错了')).toBeTruthy();
    // A value coming from the screen is not reported back through `onChangeText`, so the update
    // cannot loop.
    expect(changes).toEqual([]);
  });

  it('shows the unit, greys a read-only box and hides the counter for a zero cap', () => {
    // A cap of 0 is expected to hide the counter altogether, not to show `1/0`.
    setup({unitText: '元', editable: false, maxLength: 0, initial: '5'});
    expect(screen.getByText('元')).toBeTruthy();
    expect(screen.queryByTestId('validatedInput.counter')).toBeNull();
    const box = screen.getByTestId('validatedInput.box');
    // The third entry of the box's style array holds the background, both for the read-only grey
    // and for a colour given by the caller.
    expect(box.props.style[2].backgroundColor).toBe('#F5F5F5');
    expect(screen.getByTestId('validatedInput.input').props.editable).toBe(
      false,
    );
  });

  it('moves the caller style background to the box', () => {
    // The colour is looked up on the box, the element that draws the field's frame.
    setup({style: {backgroundColor: '#123456', marginTop: 8}});
    expect(
      screen.getByTestId('validatedInput.box').props.style[2].backgroundColor,
    ).toBe('#123456');
  });
});
