import React, {useMemo, type Ref} from 'react';
import {StyleSheet, View} from 'react-native';
import Svg, {Path} from '../assets/svg';
import {captureRef} from 'react-native-view-shot';
import {encodeQrMatrix} from '../services/qrMatrix';
import {colors} from '../theme';

const SIZE = 200;
// The capture's requested edge, in the platform's capture units.
const CAPTURE_SIZE = 400 / 3;

export interface QrCodeViewProps {
  url: string;
  testID?: string;
  ref?: Ref<View>;
}

/** One path of unit squares, one per dark module, in matrix coordinates. */
function modulePath(rows: string[]): string {
  let d = '';
  rows.forEach((row, r) => {
    for (let c = 0; c < row.length; c++) {
      if (row[c] === '1') {
        d += `M${c} ${r}h1v1h-1z`;
      }
    }
  });
  return d;
}

/**
 * The QR code of `url` (level H, black on white) in a 200 by 200 view. The view is
 * handed to `ref` and never collapsed away, so it can always be captured.
 */
export function QrCodeView({url, testID, ref}: QrCodeViewProps) {
  const rows = useMemo(() => (url ? encodeQrMatrix(url, 'H') : []), [url]);
  const n = rows.length;
  return (
    <View
      ref={ref}
      collapsable={false}
      style={styles.box}
      testID={testID ?? 'qr-code-view'}
      accessibilityLabel={url}>
      {n > 0 ? (
        <Svg
          width={SIZE}
          height={SIZE}
          viewBox={`0 0 ${n} ${n}`}
          testID="qr-code-modules">
          <Path d={modulePath(rows)} fill={colors.black} />
        </Svg>
      ) : null}
    </View>
  );
}

type CaptureTarget = Parameters<typeof captureRef>[0];

/**
 * Captures the view (a `QrCodeView`'s ref) as a PNG and resolves to its data address;
 * a failing capture rejects with the capture's own error.
 */
export async function generateQRCodeBase64(
  view: CaptureTarget,
): Promise<string> {
  const base64 = await captureRef(view, {
    format: 'png',
    quality: 1,
    width: CAPTURE_SIZE,
    height: CAPTURE_SIZE,
    result: 'base64',
  });
  return `data:image/png;base64,${base64}`;
}

const styles = StyleSheet.create({
  box: {width: SIZE, height: SIZE, backgroundColor: colors.white},
});
