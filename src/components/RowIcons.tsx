/*
 * Draws the two trailing icons a settings row chooses between, as stroked outlines without a fill.
 * Each viewBox equals the drawn size, so one path unit is one layout unit.
 */
import React from 'react';
import Svg, {Path} from '../assets/svg';
import {colors} from '../theme';

/** Trailing arrow of a settings row (`ic_right_my`), 8 by 16. */
export function RightArrowIcon() {
  return (
    <Svg width={8} height={16} viewBox="0 0 8 16" testID="ic_right_my">
      <Path
        d="M1.5 3 L6.5 8 L1.5 13"
        stroke={colors.placeholder}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** Edit pencil of an editable settings row (`ic_edit`), 16 by 16. */
export function EditIcon() {
  // Three strokes share one path: the closed pencil body, the short line across its upper end, and
  // the baseline at y 14.5.
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" testID="ic_edit">
      <Path
        d="M3 13 L3.6 10.2 L10.8 3 L13 5.2 L5.8 12.4 Z M9.6 4.2 L11.8 6.4 M3 14.5 H13"
        stroke={colors.note}
        strokeWidth={1.3}
        strokeLinejoin="round"
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}
