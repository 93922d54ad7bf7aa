/*
 * Checks the tour's geometry with plain numbers first, then its step data, the spotlight's timing
 * and the closing dialog. The geometry cases call the pure functions directly, so no view is
 * rendered for them. The spotlight cases render HighlightGuide with a fake element that answers
 * measurements at once, which leaves the guide's own timers as the only wait.
 */
import React, {createRef} from 'react';
import {act, fireEvent, render, screen} from '@testing-library/react-native';
import {View} from 'react-native';
import {settleUntil} from '../../../test/shootingMode';
import {GuideSuccessModal} from '../home/GuideSuccessModal';
import {clampFloatTop, floatStartTop, isFloatTap} from './floatButton';
import {guideSteps} from './guideSteps';
import {arrowAlong, keepOnScreen, measureHole} from './highlightGeometry';
import {HighlightGuide, type Measurable} from './HighlightGuide';

describe('the hole', () => {
  // Padding of 10 gives x 100 − 10 = 90 and width 50 + 20 = 70. Own side pads replace the general
  // one: 50 + 20 + 40 = 110. A negative pad shrinks the hole: 40 + 10 − 12 = 38. A fixed width
  // replaces the measured one, while x still moves by the padding.
  const at = {x: 100, y: 200, width: 50, height: 40};
  it.each([
    [
      'padding 10 on iOS',
      {padding: 10},
      'ios',
      {x: 90, y: 190, width: 70, height: 60, borderRadius: 8},
    ],
    [
      'padding 10 on Android',
      {padding: 10},
      'android',
      {x: 90, y: 214, width: 70, height: 60, borderRadius: 8},
    ],
    [
      'own left and right pads',
      {padding: 24, paddingLeft: 20, paddingRight: 40},
      'ios',
      {x: 80, y: 176, width: 110, height: 88, borderRadius: 8},
    ],
    [
      'a negative bottom pad',
      {paddingTop: 10, paddingBottom: -12},
      'ios',
      {x: 100, y: 190, width: 50, height: 38, borderRadius: 8},
    ],
    [
      'a fixed width',
      {padding: 5, width: 30},
      'ios',
      {x: 95, y: 195, width: 30, height: 50, borderRadius: 8},
    ],
    [
      'square corners',
      {borderRadius: 0},
      'ios',
      {x: 100, y: 200, width: 50, height: 40, borderRadius: 0},
    ],
  ])('%s', (_what, style, os, hole) => {
    // The last argument is the top inset. It is added to y on Android, 190 + 24 = 214, and ignored
    // on iOS.
    expect(measureHole(at, style, os, 24)).toEqual(hole);
  });
});

describe('the popover on a 390 × 844 screen', () => {
  // With a margin of 8 and a top inset of 24, the limits for this body are left 8 to 390 − 311 − 8
  // = 71 and top 24 + 8 = 32 to 844 − 180 − 8 = 656.
  const screenSize = {width: 390, height: 844};
  const body = {width: 311, height: 180};
  it.each([
    ['inside: stays', {left: 40, top: 300}, {left: 40, top: 300}],
    [
      'past the right side: moves left',
      {left: 120, top: 120},
      {left: 71, top: 120},
    ],
    [
      'above the top: moves below the status bar',
      {left: 60, top: -50},
      {left: 60, top: 32},
    ],
    ['below the bottom: moves up', {left: 60, top: 760}, {left: 60, top: 656}],
    [
      'past the left side: moves right',
      {left: -30, top: 300},
      {left: 8, top: 300},
    ],
  ])('%s', (_what, pos, kept) => {
    expect(keepOnScreen(pos, body, screenSize, 8, 24)).toEqual(kept);
  });
  // The right limit would be 390 − 500 − 8 = −118, so the two limits conflict and the left one has
  // to win.
  it('a body wider than the screen starts at the left edge', () => {
    expect(
      keepOnScreen(
        {left: 50, top: 100},
        {width: 500, height: 100},
        screenSize,
        8,
      ),
    ).toEqual({left: 8, top: 100});
  });
  // The arrow is 16 long with a margin of 8 on a body of 180. The middle case is 150 − 100 − 8 =
  // 42; the others would give −18 and 392 and are held at 8 and 156.
  it.each([
    ['the hole middle', 150, 100, 42],
    ['not past the near corner', 90, 100, 8],
    ['not past the far corner', 500, 100, 156],
  ])('the arrow points at %s', (_what, middle, start, at) => {
    expect(arrowAlong(middle, start, 180, 16, 8)).toBe(at);
  });
});

describe('the float button', () => {
  it('starts at 610 in a window of 800 with size 68, and drags within 200 to 632', () => {
    // (800 − 68) ÷ 1.2 = 610. A finger at 500 gives 500 − 34 = 466, and the lower limit is 800 −
    // 68 − 100 = 632.
    expect(floatStartTop(800, 68)).toBe(610);
    expect(clampFloatTop(0, 68, 200, 100, 800)).toBe(200);
    expect(clampFloatTop(500, 68, 200, 100, 800)).toBe(466);
    expect(clampFloatTop(800, 68, 200, 100, 800)).toBe(632);
  });
  // Both conditions must hold: 4 points in 199 ms is just inside, while a long hold fails without
  // any move. The negative case shows that the direction does not matter.
  it.each([
    [0, 100, true],
    [4, 199, true],
    [0, 250, false],
    [6, 100, false],
    [-6, 100, false],
  ])('a release after %i points and %i ms is a tap: %s', (dy, ms, tap) => {
    expect(isFloatTap(dy, ms)).toBe(tap);
  });
});

describe('the steps', () => {
  it.each([
    ['android', 'right', 484, '点击左上角【<】同时保存设置内容'],
    ['ios', 'top', 598, '点击「保存」新增成功'],
  ])('step 3 on %s stands %s, %i wide', (os, placement, width, text) => {
    // Steps are looked up by their number, so 3 is the third step and not the fourth.
    const step = guideSteps(os)[3];
    expect(step.guideInfo.placement).toBe(placement);
    expect(step.guideInfo.width).toBe(width);
    expect(step.guideInfo.content).toContain(text);
    expect(step.guideInfo.desc).toBe(
      '（*若需要开始收费，请先前往电脑端开通收款账户）',
    );
  });
  it('ends on the shooting code page', () => {
    // The name of the next route is what makes the tour navigate away at this step instead of
    // raising the step number.
    expect(guideSteps('android')[4].nextRouterParams?.name).toBe(
      'MyShootingCode',
    );
  });
});

describe('HighlightGuide', () => {
  // Some cases switch to fake timers; restoring the real ones here keeps a later case from waiting
  // on a clock that never moves.
  afterEach(() => jest.useRealTimers());
  // Counts its measurements and calls back synchronously with a fixed box, so a test can tell how
  // often the guide really measured.
  const target = (): {current: Measurable} & {calls: number} => {
    const t = {
      calls: 0,
      current: {
        measureInWindow: (
          cb: (x: number, y: number, w: number, h: number) => void,
        ) => {
          t.calls += 1;
          cb(100, 200, 50, 40);
        },
      },
    };
    return t;
  };

  it('counts a hole tap only once the popover is open', async () => {
    const onClick = jest.fn();
    const ref = target();
    render(
      <HighlightGuide
        visible
        targetRef={ref}
        onHighlightAreaClick={onClick}
        contentComponent={<View />}
      />,
    );
    // Right after rendering, the measurement is still waiting for its delay, so there is nothing
    // to press yet.
    expect(screen.queryByTestId('highlightGuide.hole')).toBeNull();
    await settleUntil(
      () => screen.queryByTestId('highlightGuide.hole') !== null,
    );
    fireEvent.press(screen.getByTestId('highlightGuide.hole'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  // The different keys make React unmount the first guide and mount a second. The one shared timer
  // is what brings the count down to 1; with a timer per instance, both would measure.
  it('measures once for two showings within the delay', () => {
    jest.useFakeTimers();
    const ref = target();
    const view = render(
      <View>
        <HighlightGuide key="a" visible targetRef={ref} />
      </View>,
    );
    view.rerender(
      <View>
        <HighlightGuide key="b" visible targetRef={ref} />
      </View>,
    );
    // every delay the guide starts, the measurement's and the opening's, runs out
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('highlightGuide')).toBeTruthy();
    expect(ref.calls).toBe(1);
  });

  it('draws nothing without a target or an area', () => {
    jest.useFakeTimers();
    // createRef starts with null and no area is passed, so neither branch of the guide's effect
    // sets a hole, even after all timers have run.
    render(<HighlightGuide visible targetRef={createRef<Measurable>()} />);
    act(() => jest.runAllTimers());
    expect(screen.queryByTestId('highlightGuide')).toBeNull();
  });
});

it.each([
  [1, '太棒啦！你已经成功完成准备工作'],
  [2, '这会儿没有顾客扫码？没事哒没事哒'],
])('the closing dialog of type %i reads %s', (type, text) => {
  render(
    <GuideSuccessModal
      isOpen
      guideComplateType={type}
      onRetry={() => {}}
      closeModal={() => {}}
    />,
  );
  // The pattern matches a part of the text, so the dialog may show more words around it.
  expect(screen.getByText(new RegExp(text))).toBeTruthy();
});
