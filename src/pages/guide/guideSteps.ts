/*
 * Builds the table that drives the new-user tour: for each step, the mock page to draw, the props
 * it needs, and the text and shape of the popover and spotlight over it. guideSteps makes a fresh
 * record on each call, and only step 3 reads the platform argument. Steps 1 and 4 share one mock
 * page and differ by the highlightMode passed to it.
 */
import type React from 'react';
import {
  GuideModeDetailMock,
  GuideModeListMock,
  highlightModes,
  type GuideMockProps,
} from './GuideMocks';
import {GuideTravelHomeMock} from './GuideTravelHomeMock';
import {type HighlightStyle} from './highlightGeometry';

export interface GuideStep {
  component: React.ComponentType<GuideMockProps>;
  extraProps?: Partial<GuideMockProps>;
  guideInfo: {
    /**
     * A side, optionally followed by an alignment, in the form popoverPosition splits on
     * whitespace: "bottom right" stands below the hole with the right edges level.
     */
    placement: string;
    /**
     * Side pads override padding in measureHole. Step 1 widens its target by 20 + 40 = 60 and
     * heightens it by 24 + 24 = 48; step 4 changes the height by 10 - 12 = -2.
     */
    highlightStyle: HighlightStyle;
    /** Design width of the popover body; absent: the body's default. */
    width?: number;
    content: string;
    desc?: string;
  };
  nextRouterParams?: {name: 'MyShootingCode'; params?: Record<string, unknown>};
}

const NOTE = '（*若需要开始收费，请先前往电脑端开通收款账户）';

/** The four steps of the tour; step 3 differs per platform. */
export function guideSteps(os: string): Record<1 | 2 | 3 | 4, GuideStep> {
  const ios = os === 'ios';
  return {
    1: {
      component: GuideTravelHomeMock,
      extraProps: {highlightMode: highlightModes.CREATE_MODE},
      guideInfo: {
        placement: 'bottom right',
        width: 598,
        highlightStyle: {
          padding: 24,
          paddingLeft: 20,
          paddingRight: 40,
          borderRadius: 16,
        },
        content:
          '拍摄模式便于你在不同场景，设置价格不同的套餐和修图效果\n点击右上角的【拍摄模式】，开始创建一个吧！',
      },
    },
    2: {
      component: GuideModeListMock,
      guideInfo: {
        placement: 'top',
        width: 598,
        highlightStyle: {padding: 10, borderRadius: 16},
        content: '点击【新增】，看看拍摄模式可以干什么。',
      },
    },
    3: {
      component: GuideModeDetailMock,
      guideInfo: {
        placement: ios ? 'top' : 'right',
        width: ios ? 598 : 484,
        highlightStyle: {padding: 10, borderRadius: 16},
        content: ios
          ? '你可以自定义收费模式、是否需要修图等，点击「保存」新增成功！'
          : '你可以自定义收费模式、是否需要修图等，点击左上角【<】同时保存设置内容，新增成功！',
        desc: NOTE,
      },
    },
    4: {
      component: GuideTravelHomeMock,
      extraProps: {highlightMode: highlightModes.CREATE_ALBUM},
      guideInfo: {
        placement: 'left',
        width: 444,
        highlightStyle: {paddingTop: 10, paddingBottom: -12, borderRadius: 300},
        content: 'Good job！\n点击【创建相册】来新建你的第一个相册吧。',
      },
      nextRouterParams: {name: 'MyShootingCode'},
    },
  };
}
