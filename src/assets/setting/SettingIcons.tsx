/*
 * Holds the settings icons as ready-made React elements, looked up by name. A small wrapper gives
 * each one the same 20-unit canvas and a test ID, and a shared set of stroke props gives them the
 * same line style. The elements are created once, when the module loads, and take no props, so
 * their size and colour cannot vary by row. The type of allowed names is derived from the object
 * itself.
 */
import React from 'react';
import Svg, {Circle, Path, Rect} from '../svg';
import {ACCENT} from '../../theme';

// The settings rows' icons, 20 by 20, drawn in the accent colour.
const C = ACCENT;
/**
 * Spread into the outlined shapes, with extras such as round caps added after it. Small solid dots
 * don't use it and set only a fill, because the empty fill here would leave them hollow.
 */
const S = {stroke: C, strokeWidth: 1.6, fill: 'none'} as const;

/**
 * The name serves only as the test ID. Each entry below repeats its own key here by hand, so
 * renaming a key means changing both places or tests will look for the old one.
 */
function Icon({name, children}: {name: string; children: React.ReactNode}) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20" testID={name}>
      {children}
    </Svg>
  );
}

/**
 * Values are elements, not components: place them directly as children instead of using them as a
 * tag. React allows the same element to appear in several places, so sharing them between rows
 * works. Keys with a hyphen need quotes and bracket access.
 */
export const settingIcons = {
  ic_set_permission: (
    <Icon name="ic_set_permission">
      <Path
        d="M10 2 L16.5 4.5 V9.5 C16.5 13.5 13.5 16.5 10 18 C6.5 16.5 3.5 13.5 3.5 9.5 V4.5 Z"
        {...S}
      />
      <Path d="M7 10 L9.2 12.2 L13.2 8" {...S} strokeLinecap="round" />
    </Icon>
  ),
  ic_user_protocol: (
    <Icon name="ic_user_protocol">
      <Circle cx={10} cy={7} r={3.5} {...S} />
      <Path
        d="M3.5 17.5 C4.5 13.5 7 12 10 12 C13 12 15.5 13.5 16.5 17.5"
        {...S}
      />
    </Icon>
  ),
  ic_set_income: (
    <Icon name="ic_set_income">
      <Circle cx={10} cy={10} r={7.5} {...S} />
      <Path
        d="M7 6.5 L10 10 L13 6.5 M6.5 10.5 H13.5 M6.5 13 H13.5 M10 10 V15"
        {...S}
        strokeLinecap="round"
      />
    </Icon>
  ),
  ic_manage_cache: (
    <Icon name="ic_manage_cache">
      <Path
        d="M4 5.5 H16 M8 5.5 V3.5 H12 V5.5 M5.5 5.5 L6.5 17 H13.5 L14.5 5.5"
        {...S}
        strokeLinejoin="round"
      />
      <Path d="M8.5 8.5 V14 M11.5 8.5 V14" {...S} strokeLinecap="round" />
    </Icon>
  ),
  ic_set_photograper_point: (
    <Icon name="ic_set_photograper_point">
      <Path
        d="M10 18 C6 13.5 4 10.5 4 8 C4 4.7 6.7 2 10 2 C13.3 2 16 4.7 16 8 C16 10.5 14 13.5 10 18 Z"
        {...S}
      />
      <Circle cx={10} cy={8} r={2.3} {...S} />
    </Icon>
  ),
  ic_setting_video: (
    <Icon name="ic_setting_video">
      <Rect x={2.5} y={5} width={11} height={10} rx={2} {...S} />
      <Path
        d="M13.5 9 L17.5 6.5 V13.5 L13.5 11"
        {...S}
        strokeLinejoin="round"
      />
    </Icon>
  ),
  ic_plan_print: (
    <Icon name="ic_plan_print">
      <Path
        d="M6 7 V2.5 H14 V7 M6 14 H4 C3.2 14 2.5 13.3 2.5 12.5 V8.5 C2.5 7.7 3.2 7 4 7 H16 C16.8 7 17.5 7.7 17.5 8.5 V12.5 C17.5 13.3 16.8 14 16 14 H14"
        {...S}
        strokeLinejoin="round"
      />
      <Rect x={6} y={11} width={8} height={6.5} {...S} />
    </Icon>
  ),
  'ov_portfolio-sets': (
    <Icon name="ov_portfolio-sets">
      <Rect x={2.5} y={4.5} width={15} height={11} rx={1.5} {...S} />
      <Path
        d="M2.5 13 L7 9 L10.5 12 L13 10 L17.5 14"
        {...S}
        strokeLinejoin="round"
      />
      <Circle cx={13.5} cy={7.5} r={1.2} fill={C} />
    </Icon>
  ),
  ic_more: (
    <Icon name="ic_more">
      <Circle cx={10} cy={10} r={7.5} {...S} />
      <Circle cx={6.5} cy={10} r={1} fill={C} />
      <Circle cx={10} cy={10} r={1} fill={C} />
      <Circle cx={13.5} cy={10} r={1} fill={C} />
    </Icon>
  ),
  ic_set_comment: (
    <Icon name="ic_set_comment">
      <Path
        d="M3 4.5 H17 V13.5 H9 L5.5 16.5 V13.5 H3 Z"
        {...S}
        strokeLinejoin="round"
      />
    </Icon>
  ),
  ic_set_customer_service: (
    <Icon name="ic_set_customer_service">
      <Path d="M4 11 V9 C4 5.7 6.7 3 10 3 C13.3 3 16 5.7 16 9 V11" {...S} />
      <Rect x={2.5} y={10} width={3} height={5} rx={1} {...S} />
      <Rect x={14.5} y={10} width={3} height={5} rx={1} {...S} />
      <Path
        d="M16 15 C16 16.5 14.5 17.5 11.5 17.5"
        {...S}
        strokeLinecap="round"
      />
    </Icon>
  ),
  ic_feedback: (
    <Icon name="ic_feedback">
      <Rect x={3.5} y={2.5} width={13} height={15} rx={1.5} {...S} />
      <Path
        d="M6.5 7 H13.5 M6.5 10 H13.5 M6.5 13 H10.5"
        {...S}
        strokeLinecap="round"
      />
    </Icon>
  ),
  help_center: (
    <Icon name="help_center">
      <Circle cx={10} cy={10} r={7.5} {...S} />
      <Path
        d="M7.8 8 C7.8 6.7 8.8 5.8 10 5.8 C11.2 5.8 12.2 6.7 12.2 7.8 C12.2 9.3 10 9.5 10 11.3"
        {...S}
        strokeLinecap="round"
      />
      <Circle cx={10} cy={14} r={0.9} fill={C} />
    </Icon>
  ),
} as const;

/**
 * Adding an entry above widens this union by itself, and removing or renaming one turns uses of
 * the old name typed with it into compile errors.
 */
export type SettingIconName = keyof typeof settingIcons;
