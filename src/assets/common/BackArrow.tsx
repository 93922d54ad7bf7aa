import React from 'react';
import Svg, {Path} from '../svg';

interface Props {
  /** White on the accent header; black on light headers. */
  color?: 'white' | 'black';
  size?: number;
}

/** The header back arrow (`ic_back` / `ic_back_black`). */
export function BackArrow({color = 'white', size = 16}: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path
        d="M11 1.5 L4.5 8 L11 14.5"
        stroke={color === 'white' ? '#fff' : '#222'}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
