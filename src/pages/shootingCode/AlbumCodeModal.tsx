/*
 * Shows an album's code and QR image in an overlay and saves its picture on request. An
 * `AlbumCodeModel` made once per mounted dialog holds the image state: a change of `encAlbumId`
 * makes it load, and `observer` redraws when `model.shown` changes. The download button hands the
 * model a `say` callback, which routes the result to the dialog's own toast on iOS and to the
 * native module elsewhere. Unmounting closes the model and stops a running toast.
 */
import React, {useEffect, useRef, useState} from 'react';
import {Animated, Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {observer} from 'mobx-react-lite';
import {Overlay} from '../../components/Overlay';
import {getAppBehaviorStatisticsModule} from '../../services/native';
import {colors} from '../../theme';
import {isIOS} from '../../services/device';
import {AlbumCodeModel} from './AlbumCodeModel';

export interface AlbumCodeModalProps {
  visible: boolean;
  onClose: () => void;
  /** The album code shown under the title; callers pass the album's name. */
  code: string;
  /**
   * Decides which pictures are loaded, whereas `albumId` is only passed on when saving, where it
   * ends up in the file name, as in "code_1000201.png".
   */
  encAlbumId: string;
  albumId?: string | number;
}

/** iOS: the dialog's own toast, which lets touches through. */
function useDialogToast() {
  const [text, setText] = useState('');
  // Kept in a ref so that re-renders go on using the same animated value; a new one would cut the
  // running fade off from the view.
  const opacity = useRef(new Animated.Value(0)).current;
  // The whole fade, pause included: stopping only the value leaves the pause's timer.
  const fade = useRef<Animated.CompositeAnimation | null>(null);
  // A message takes 200 + 2000 + 200 = 2400 ms from start to end. A new one replaces it at once,
  // and its fade-in starts from whatever opacity the old one had reached.
  const show = (message: string) => {
    fade.current?.stop();
    setText(message);
    fade.current = Animated.sequence([
      Animated.timing(opacity, {
        toValue: 1,
        duration: 200,
        useNativeDriver: true,
      }),
      Animated.delay(2000),
      Animated.timing(opacity, {
        toValue: 0,
        duration: 200,
        useNativeDriver: true,
      }),
    ]);
    // Stopping a fade also calls this, with `finished` false. Without the check, the end of a
    // replaced message could blank the text of the one that follows it.
    fade.current.start(({finished}) => finished && setText(''));
  };
  // The ref is read at unmount, so the latest fade is stopped and not the one that existed when
  // the effect ran.
  useEffect(() => () => fade.current?.stop(), []);
  return {text, opacity, show};
}

/** A travel album's album code with its QR image, and the download of its picture. */
export const AlbumCodeModal = observer(function AlbumCodeModal({
  visible,
  onClose,
  code,
  encAlbumId,
  albumId,
}: AlbumCodeModalProps) {
  // The initialiser function runs on the first render only; calling `new` directly in the argument
  // would build a model on every render.
  const [model] = useState(() => new AlbumCodeModel());
  const toast = useDialogToast();

  useEffect(() => () => model.close(), [model]);
  // Does not depend on `visible`: a dialog mounted while hidden already loads its pictures. What
  // `showAlbum` returns becomes the effect's cleanup, so it may only be nothing or a function.
  useEffect(() => model.showAlbum(encAlbumId), [model, encAlbumId]);

  const say = (message: string) => {
    if (isIOS()) {
      toast.show(message);
    } else {
      // If the native module is absent, the optional call does nothing and no message appears.
      getAppBehaviorStatisticsModule()?.toast(message);
    }
  };

  // The centring view lies over the backdrop but is `box-none`, so a tap beside the card falls
  // through and closes the dialog. While no image is there, an empty view of the same style holds
  // its place and keeps the card from changing height when it arrives.
  return (
    <Overlay visible={visible} animationType="fade" onRequestClose={onClose}>
      <Pressable
        testID="albumCode.backdrop"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
      />
      <View style={styles.center} pointerEvents="box-none">
        <View style={styles.card} testID="albumCode">
          <Pressable
            testID="albumCode.close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={styles.close}
            hitSlop={30}
            onPress={onClose}>
            <Text style={styles.closeMark}>×</Text>
          </Pressable>
          <Text style={styles.title}>相册码</Text>
          <Text style={styles.code} testID="albumCode.code">
            {code}
          </Text>
          {model.shown ? (
            <Image
              testID="albumCode.image"
              source={{uri: model.shown}}
              style={styles.image}
            />
          ) : (
            <View testID="albumCode.empty" style={styles.image} />
          )}
          <View style={styles.tips}>
            <Text style={styles.tipsText}>微信扫一扫 查看相册</Text>
          </View>
          <Pressable
            testID="albumCode.download"
            accessibilityRole="button"
            style={styles.download}
            onPress={() => void model.saveDownload(code, albumId, say)}>
            <Text style={styles.downloadText}>下载图片</Text>
          </Pressable>
          {toast.text !== '' && (
            <Animated.View
              pointerEvents="none"
              style={[styles.toast, {opacity: toast.opacity}]}>
              <Text style={styles.toastText}>{toast.text}</Text>
            </Animated.View>
          )}
        </View>
      </View>
    </Overlay>
  );
});

/**
 * The toast is positioned absolutely so that its coming and going does not move the card's
 * content. The tip's radius of 17 is half its height of 34, which gives it round ends.
 */
const styles = StyleSheet.create({
  backdrop: {backgroundColor: colors.shade45},
  center: {flex: 1, alignItems: 'center', justifyContent: 'center'},
  card: {
    width: 280,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 24,
  },
  close: {position: 'absolute', top: 8, right: 12},
  closeMark: {fontSize: 22, color: colors.textGrey},
  title: {fontSize: 17, fontWeight: 'bold', color: colors.text},
  code: {marginTop: 8, fontSize: 14, color: colors.textGrey},
  image: {marginTop: 16, width: 136, height: 136},
  tips: {
    marginTop: 12,
    width: 200,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.accentWash,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tipsText: {fontSize: 12, color: colors.accent},
  download: {
    marginTop: 16,
    paddingHorizontal: 40,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.accent,
  },
  downloadText: {color: colors.white, fontSize: 15},
  toast: {
    position: 'absolute',
    top: '45%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.shade70,
  },
  toastText: {color: colors.white, fontSize: 14},
});
