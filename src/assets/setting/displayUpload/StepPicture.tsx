/*
 * Draws a generic phone settings screen for a guide step, with the step's name as a label at the
 * bottom. The number of rows is worked out from the height, and everything else is placed relative
 * to the width and height given.
 */
import React from 'react';
import Svg, {Circle, Rect, Text as SvgText} from '../../svg';

import {ACCENT} from '../../../theme';

/**
 * A plain stand-in for a step picture of the screen-off upload guide: a phone screen
 * with a few setting rows, one of them switched on, at the picture's own height.
 */
export function StepPicture({
  name,
  height,
  width = 360,
}: {
  name: string;
  height: number;
  width?: number;
}) {
  // A height of 400 gives 320 / 56, rounded down to 5 rows. The minimum of 3 means the second row,
  // the one switched on, is present even in a short picture.
  const rows = Math.max(3, Math.floor((height - 80) / 56));
  return (
    <Svg
      width="100%"
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      preserveAspectRatio="xMidYMid meet"
      testID={`stepPicture.${name}`}>
      <Rect x={0} y={0} width={width} height={height} fill="#F2F4F5" />
      <Rect
        x={40}
        y={12}
        width={width - 80}
        height={height - 24}
        rx={24}
        fill="#fff"
        stroke="#C9CED2"
        strokeWidth={2}
      />
      {Array.from({length: rows}, (_, i) => {
        // Rows are 56 units apart, so five of them start at 56, 112, 168, 224 and 280.
        const y = 56 + i * 56;
        const on = i === 1;
        return (
          <React.Fragment key={i}>
            <Rect
              x={64}
              y={y}
              width={width - 200}
              height={12}
              rx={6}
              fill="#D9DDE0"
            />
            <Rect
              x={width - 120}
              y={y - 6}
              width={44}
              height={24}
              rx={12}
              fill={on ? ACCENT : '#D9DDE0'}
            />
            <Circle
              cx={on ? width - 88 : width - 108}
              cy={y + 6}
              r={9}
              fill="#fff"
            />
          </React.Fragment>
        );
      })}
      <SvgText
        x={width / 2}
        y={height - 30}
        fontSize={14}
        fill="#8A9399"
        textAnchor="middle">
        {name}
      </SvgText>
    </Svg>
  );
}
