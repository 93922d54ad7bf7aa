/*
 * Draws a modal bottom sheet that shows either a grid of share entries or a QR code with a
 * download button. The parent owns visibility and mode, so the frame only reports presses and
 * never closes itself. A download captures the drawn code through a ref and hands the picture to
 * the parent.
 */
import React, {useRef} from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import {colors} from '../../theme';
import {QrCodeView, generateQRCodeBase64} from '../../components/QrCodeView';

export interface ShareEntry {
  /**
   * Used both as the React key and as the end of the test id, so it must be unique within one
   * sheet: "copy" in a sheet named "shareSheet" gives "shareSheet.copy".
   */
  key: string;
  label: string;
  /**
   * Drawn inside a Text at font size 28, so it has to be a character or short text.
   */
  icon: string;
  onPress(): void;
}

interface Props {
  visible: boolean;
  qrMode: boolean;
  link: string;
  entries: ShareEntry[];
  /**
   * Called for a press outside the sheet, for the ✕, and for Android's back key through
   * onRequestClose; the sheet stays up until the parent changes visible.
   */
  onClose(): void;
  /** Called with the captured QR picture; a failed capture calls nothing. */
  onQrPicture(dataUrl: string): void;
  testID: string;
}

/** The bottom sheet both share sheets draw: entries three to a row, or the QR code. */
export function ShareSheetFrame({
  visible,
  qrMode,
  link,
  entries,
  onClose,
  onQrPicture,
  testID,
}: Props) {
  // Filled only in QR mode, the one mode that mounts the code and the download button.
  const qr = useRef<View>(null);
  const download = async () => {
    let picture: string;
    // Only the capture is guarded; an error thrown by onQrPicture is not mistaken for a failed
    // capture.
    try {
      picture = await generateQRCodeBase64(qr);
    } catch {
      return;
    }
    onQrPicture(picture);
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}>
      <View style={styles.outer}>
        <Pressable
          testID={`${testID}.outside`}
          style={styles.fill}
          onPress={onClose}
        />
        <View style={styles.sheet} testID={testID}>
          <View style={styles.header}>
            <Text style={styles.title}>{qrMode ? '生成二维码' : '分享'}</Text>
            <Pressable
              testID={`${testID}.close`}
              hitSlop={10}
              onPress={onClose}>
              <Text style={styles.close}>✕</Text>
            </Pressable>
          </View>
          {qrMode ? (
            <View style={styles.qr}>
              <QrCodeView ref={qr} url={link} />
              <Pressable
                testID={`${testID}.download`}
                style={styles.download}
                onPress={() => void download()}>
                <Text style={styles.downloadText}>下载</Text>
              </Pressable>
            </View>
          ) : (
            <View style={styles.entries}>
              {entries.map(e => (
                <Pressable
                  key={e.key}
                  testID={`${testID}.${e.key}`}
                  style={styles.entry}
                  onPress={e.onPress}>
                  <Text style={styles.icon}>{e.icon}</Text>
                  <Text style={styles.label}>{e.label}</Text>
                </Pressable>
              ))}
            </View>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Three entries of 33.3% add up to 99.9%, so they fit one row and a fourth wraps; 33.4% would come
 * to 100.2% and leave two in a row. The fill area takes the space above the sheet, which both dims
 * it and catches outside presses.
 */
const styles = StyleSheet.create({
  outer: {flex: 1},
  fill: {flex: 1, backgroundColor: 'rgba(0,0,0,0.3)'},
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 30,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 16,
  },
  title: {fontSize: 16, fontWeight: 'bold', color: colors.text},
  close: {fontSize: 16, color: colors.textGrey},
  entries: {flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8},
  entry: {width: '33.3%', alignItems: 'center', paddingVertical: 12},
  icon: {fontSize: 28},
  label: {marginTop: 6, fontSize: 13, color: colors.text},
  qr: {alignItems: 'center'},
  download: {
    marginTop: 20,
    alignSelf: 'stretch',
    marginHorizontal: 24,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadText: {color: colors.white, fontSize: 16},
});
