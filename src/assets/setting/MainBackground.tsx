/*
 * Fills its parent with a gradient and two translucent white ridges, the nearer one more opaque.
 * The slice setting scales the picture until it covers the whole box and crops the overflow
 * evenly, so a header of another shape shows no empty bands but loses some of the edges.
 */
import React from 'react';
import {StyleSheet} from 'react-native';
import Svg, {Defs, LinearGradient, Path, Rect, Stop} from '../svg';

/** The settings header's picture (`main_background`): accent sky over two ridges. */
export function MainBackground() {
  return (
    <Svg
      style={StyleSheet.absoluteFill}
      width="100%"
      height="100%"
      viewBox="0 0 375 190"
      preserveAspectRatio="xMidYMid slice"
      testID="main_background">
      <Defs>
        <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#07A5A0" />
          <Stop offset="1" stopColor="#3FD1CB" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={190} fill="url(#sky)" />
      <Path
        d="M0 150 L70 105 L120 135 L190 85 L260 130 L310 100 L375 140 V190 H0 Z"
        fill="#ffffff"
        opacity={0.18}
      />
      <Path
        d="M0 170 L90 130 L160 160 L240 120 L375 165 V190 H0 Z"
        fill="#ffffff"
        opacity={0.28}
      />
    </Svg>
  );
}
