import React from 'react';
import Svg, {Circle, Path} from '../svg';

/** The caution mark of the leave dialog: an exclamation in a soft accent ring. */
export function CautionPicture({
  size = 56,
  color,
}: {
  size?: number;
  color: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 56 56">
      <Circle cx={28} cy={28} r={28} fill={color} opacity={0.12} />
      <Circle cx={28} cy={28} r={19} fill={color} />
      <Path
        d="M28 18 V31"
        stroke="#fff"
        strokeWidth={4}
        strokeLinecap="round"
      />
      <Circle cx={28} cy={38} r={2.4} fill="#fff" />
    </Svg>
  );
}
