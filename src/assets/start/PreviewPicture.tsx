/*
 * Draws a phone mock-up with a title bar, a three by three grid and a caption, scaled to fit whole
 * inside its parent. The surrounding view covers the parent and supplies the grey that shows
 * wherever the drawing's proportions leave a band free.
 */
import React from 'react';
import {StyleSheet, View} from 'react-native';
import Svg, {Circle, Path, Rect, Text as SvgText} from '../svg';
import {ACCENT} from '../../theme';

/** The feature preview of browse mode (`preview`): a phone showing a photo grid. */
export function PreviewPicture({testID}: {testID?: string}) {
  // Builds nine row and column pairs, row by row, from 0, 0 to 2, 2. Cells are 52 wide with a step
  // of 58, so the columns start at 96, 154 and 212 and the last ends at 264, level with the title
  // bar. An even sum of row and column picks the accent tint, giving a checkerboard.
  const cells = [0, 1, 2].flatMap(row => [0, 1, 2].map(col => ({row, col})));
  return (
    <View style={[StyleSheet.absoluteFill, styles.bg]} testID={testID}>
      <Svg
        width="100%"
        height="100%"
        viewBox="0 0 360 640"
        preserveAspectRatio="xMidYMid meet">
        <Rect
          x={80}
          y={120}
          width={200}
          height={380}
          rx={24}
          fill="#fff"
          stroke="#222"
          strokeWidth={3}
        />
        <Rect x={96} y={150} width={168} height={34} rx={6} fill={ACCENT} />
        <SvgText x={180} y={173} fill="#fff" fontSize={15} textAnchor="middle">
          照片直播
        </SvgText>
        {cells.map(({row, col}) => (
          <Rect
            key={`${row}-${col}`}
            x={96 + col * 58}
            y={196 + row * 58}
            width={52}
            height={52}
            rx={4}
            fill={(row + col) % 2 === 0 ? '#BFEDEB' : '#E2E6EA'}
          />
        ))}
        <Circle cx={180} cy={400} r={10} fill={ACCENT} />
        <Path
          d="M120 440 H240"
          stroke="#D8D8D8"
          strokeWidth={6}
          strokeLinecap="round"
        />
        <SvgText x={180} y={560} fill="#222" fontSize={16} textAnchor="middle">
          拍摄 · 上传 · 分享
        </SvgText>
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({bg: {backgroundColor: '#f5f5f5'}});
