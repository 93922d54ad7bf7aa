/*
 * Draws a modal bottom sheet in one of two modes: a grid of share entries, or the QR code of
 * `link` with a download button. The caller owns visibility and mode, and the sheet reports
 * closing through `onClose` without hiding itself. For a download it passes `onDownload` a
 * function that captures the drawn code, and keeps only the busy flag of the button as its own
 * state.
 */
import React, {useRef, useState} from 'react';
import {Modal, Pressable, StyleSheet, Text, View} from 'react-native';
import {colors} from '../theme';
import {QrCodeView, generateQRCodeBase64} from './QrCodeView';

/**
 * One tappable cell of the entry grid.
 */
export interface ShareEntry {
  /**
   * Serves as the React key and as the end of the test id, so it must be unique within `entries`.
   */
  key: string;
  label: string;
  /** Its drawing, over the label. */
  icon: React.ReactNode;
  /**
   * The sheet stays open after this runs; closing it is up to the caller.
   */
  onPress(): void;
}

interface Props {
  visible: boolean;
  /**
   * True shows the QR code in place of both `above` and the entries, and changes the title.
   */
  qrMode: boolean;
  /**
   * The text encoded in the QR code; it is not used in entry mode.
   */
  link: string;
  entries: ShareEntry[];
  onClose(): void;
  /**
   * "下载": the sheet hands over the capture of the drawn code; the button takes no
   * second press until the returned work has ended.
   */
  onDownload(capture: () => Promise<string>): Promise<void>;
  /** Drawn above the entries (the web page's two link forms). */
  above?: React.ReactNode;
  /** The web page's wide, square-cornered "下载" rather than the round one. */
  wideDownload?: boolean;
  /**
   * Prefix for the ids of the parts: with `share`, the close button is `share.close` and an entry
   * with key `copy` is `share.copy`.
   */
  testID: string;
}

/** The bottom sheet every share sheet draws: entries three to a row, or the QR code. */
export function ShareSheetFrame({
  visible,
  qrMode,
  link,
  entries,
  onClose,
  onDownload,
  above,
  wideDownload = false,
  testID,
}: Props) {
  // Filled only while the QR code is mounted, so a capture has to run while the sheet is still in
  // QR mode.
  const qr = useRef<View>(null);
  const [downloading, setDownloading] = useState(false);
  const download = async () => {
    // Set before any waiting, so the button is disabled while the caller's work runs.
    setDownloading(true);
    try {
      // Nothing is captured until the caller invokes this function, which leaves room for other
      // steps first, and a capture error reaches the caller through its promise.
      await onDownload(() => generateQRCodeBase64(qr));
    } finally {
      // Runs on success and on failure alike; without it a rejected download would leave the
      // button disabled.
      setDownloading(false);
    }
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
                disabled={downloading}
                style={[styles.download, wideDownload && styles.wide]}
                onPress={() => void download()}>
                <Text
                  style={[styles.downloadText, wideDownload && styles.bold]}>
                  下载
                </Text>
              </Pressable>
            </View>
          ) : (
            <>
              {above}
              <View style={styles.entries}>
                {entries.map(e => (
                  <Pressable
                    key={e.key}
                    testID={`${testID}.${e.key}`}
                    style={styles.entry}
                    onPress={e.onPress}>
                    <View style={styles.icon}>{e.icon}</View>
                    <Text style={styles.label}>{e.label}</Text>
                  </Pressable>
                ))}
              </View>
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `fill` takes all the height the sheet leaves, which pushes the sheet to the bottom and makes the
 * area above it close on tap. Three entries of 33.3% come to 99.9% of the grid's inner width, so
 * the fourth wraps to a new row.
 */
const styles = StyleSheet.create({
  outer: {flex: 1},
  fill: {flex: 1, backgroundColor: colors.shade30},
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
  entries: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 8,
    marginTop: 8,
  },
  entry: {width: '33.3%', alignItems: 'center', paddingVertical: 12},
  icon: {height: 34, justifyContent: 'center'},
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
  wide: {marginHorizontal: 16, height: 52, borderRadius: 8},
  downloadText: {color: colors.white, fontSize: 16},
  bold: {fontWeight: '600'},
});
