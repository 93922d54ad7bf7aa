/*
 * Draws a code picture in a frame, with a caption and a button under it, and keeps no state. The
 * caller supplies the picture and the press handler, so loading and saving happen outside it.
 */
import React from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {colors} from '../../theme';

/** The shooting code with its line and "下载", on the page and in the guide's card. */
export function ShootingCodeBox({
  image,
  onDownload,
  testID = 'shootingCode',
}: {
  /**
   * Used as the Image uri. An empty string draws a blank view of the same 200 by 200 style, so the
   * box keeps its size when the picture arrives.
   */
  image: string;
  /**
   * Runs on a press even while `image` is empty, because the button is not disabled then.
   */
  onDownload: () => void;
  /**
   * Prefix of the inner ids: the default gives "shootingCode.box" and "shootingCode.download".
   */
  testID?: string;
}) {
  return (
    <View style={styles.box} testID={`${testID}.box`}>
      <View style={styles.frame}>
        {image ? (
          <Image
            testID={`${testID}.image`}
            source={{uri: image}}
            style={styles.image}
            accessibilityLabel="我的拍摄码"
          />
        ) : (
          <View testID={`${testID}.empty`} style={styles.image} />
        )}
      </View>
      <Text style={styles.line}>顾客打开微信扫描你的拍摄码</Text>
      <Pressable
        testID={`${testID}.download`}
        accessibilityRole="button"
        style={styles.download}
        onPress={onDownload}>
        <Text style={styles.downloadText}>下载</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {alignItems: 'center', paddingVertical: 24},
  frame: {
    padding: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.white,
  },
  image: {width: 200, height: 200},
  line: {marginTop: 16, fontSize: 14, color: colors.text},
  download: {
    marginTop: 16,
    paddingHorizontal: 32,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: colors.accent,
  },
  downloadText: {color: colors.white, fontSize: 14},
});
