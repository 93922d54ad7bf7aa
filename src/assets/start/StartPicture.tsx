/*
 * Draws the full-screen start picture: gradient sky, a pale disc, two translucent hill layers and
 * two lines of text. The language flag from the caller chooses both texts and the title's size;
 * the scenery is the same either way.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import Svg, {
  Circle,
  Defs,
  LinearGradient,
  Path,
  Rect,
  Stop,
  Text as SvgText,
} from '../svg';
import {ACCENT} from '../../theme';

interface Props {
  /** The Chinese interface shows the Chinese name (`start_lanqi`); others the Latin one (`start_vrq`). */
  chinese: boolean;
  testID?: string;
}

/** The start picture: misty hills under a sky, with the app's name. */
export function StartPicture({chinese, testID}: Props) {
  // Slice makes the drawing cover screens of any shape by cropping what overflows. The texts are
  // anchored at x 180, the middle of the 360-unit width, so cropping at the sides takes equally
  // from both ends and keeps them centred. Both hill paths run down to 780, leaving no gap at the
  // bottom.
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Svg
        width="100%"
        height="100%"
        viewBox="0 0 360 780"
        preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={ACCENT} />
            <Stop offset="1" stopColor="#E8F8F7" />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={360} height={780} fill="url(#sky)" />
        <Circle cx={262} cy={170} r={38} fill="#fff" opacity={0.85} />
        <Path
          d="M0 560 Q90 470 180 540 T360 520 V780 H0 Z"
          fill="#7FD8D4"
          opacity={0.7}
        />
        <Path
          d="M0 620 Q120 540 230 610 T360 600 V780 H0 Z"
          fill="#3FC6C1"
          opacity={0.8}
        />
        <SvgText
          x={180}
          y={330}
          fill="#fff"
          fontSize={chinese ? 40 : 34}
          fontWeight="bold"
          textAnchor="middle">
          {chinese ? '岚栖映途' : 'Lanqi Yingtu'}
        </SvgText>
        <SvgText
          x={180}
          y={370}
          fill="#fff"
          fontSize={15}
          textAnchor="middle"
          opacity={0.9}>
          {chinese ? '照片直播 · 云端相册' : 'Live photos in the cloud'}
        </SvgText>
      </Svg>
    </View>
  );
}
