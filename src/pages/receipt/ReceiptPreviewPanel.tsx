// The preview card of the template screens: the receipt on its paper, and the enlarged
// view behind "放大查看".
import React, {useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {Overlay} from '../../components/Overlay';
import {
  getReceiptTestContent,
  type ReceiptContent,
  type ReceiptTemplate,
} from '../../printer';
import {ReceiptPreviewCloseIcon} from '../../assets/receiptPrinter/ReceiptPaper';
import {colors} from '../../theme';
import {styleLabel} from './ReceiptControls';
import {ReceiptTemplateCanvas} from './ReceiptPreview';
import {rs} from './scale';

/**
 * Draws the same template and content twice: a compact canvas in the card and, while the overlay
 * is open, an enlarged one. The compact canvas measures its room and reports a scale, which the
 * enlarged one then uses so that both keep the same proportion.
 */
export function ReceiptPreviewPanel({
  title,
  template,
  receipt,
}: {
  title?: string;
  template: ReceiptTemplate;
  /**
   * When absent, the test content is shown. The canvas memoises its scene on the identity of this
   * object, so a caller that builds a new receipt on each render also starts a new bridge render
   * each time.
   */
  receipt?: ReceiptContent;
}) {
  const [open, setOpen] = useState(false);
  // Stays 1 until the compact canvas has been laid out. If rs(300) comes to 300 and the box is 400
  // wide, the paper is capped at half the box, 200, and the scale becomes 2/3. The enlarged
  // paper's width and its height limit are both multiplied by that.
  const [screenScale, setScreenScale] = useState(1);
  const content = receipt ?? getReceiptTestContent();
  const link = (
    <Pressable testID="receiptPreview.enlarge" onPress={() => setOpen(true)}>
      <Text style={styles.link}>放大查看 &gt;</Text>
    </Pressable>
  );
  // The state setter goes to the canvas directly because it is stable; an inline function would
  // rerun the canvas's reporting effect on each render. In the overlay, the card's empty `onPress`
  // takes taps that would otherwise reach the backdrop and close the view. The enlarged canvas is
  // mounted only while `open` is true, so a closed overlay requests no picture.
  return (
    <View style={styles.card}>
      <View style={[styles.header, !title && styles.headerEnd]}>
        {title ? <Text style={styles.title}>{title}</Text> : null}
        {link}
      </View>
      <View style={styles.box}>
        <ReceiptTemplateCanvas
          template={template}
          receipt={content}
          onScreenScale={setScreenScale}
        />
        <Text style={styles.caption} numberOfLines={1}>
          {`相册：${content.albumCode} · ${styleLabel(template.style)}`}
        </Text>
      </View>
      <Text style={styles.note}>用于查看小票尺寸、排版和二维码显示效果。</Text>
      <Overlay
        visible={open}
        animationType="fade"
        onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.backdrop}
          testID="receiptPreview.backdrop"
          onPress={() => setOpen(false)}>
          <Pressable style={styles.bigCard} onPress={() => {}}>
            <Text style={styles.bigTitle}>查看放大效果</Text>
            <Text style={styles.subtitle}>当前参数效果</Text>
            <Pressable
              style={styles.close}
              hitSlop={12}
              accessibilityLabel="关闭预览"
              testID="receiptPreview.close"
              onPress={() => setOpen(false)}>
              <ReceiptPreviewCloseIcon />
            </Pressable>
            <View style={styles.bigBox}>
              {open ? (
                <ReceiptTemplateCanvas
                  template={template}
                  receipt={content}
                  expanded
                  screenScale={screenScale}
                  maxContentHeight={rs(512) * screenScale}
                />
              ) : null}
            </View>
            <View style={styles.greyBox}>
              <Text style={styles.note}>
                二维码仅作样式示意，以测试打印为准。
              </Text>
            </View>
          </Pressable>
        </Pressable>
      </Overlay>
    </View>
  );
}

/**
 * `box` has no horizontal padding, so the canvas measures its full width. `overflow: 'hidden'` on
 * both boxes clips the paper picture, which is drawn wider than the paper itself.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 14,
    marginBottom: 12,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 10,
  },
  headerEnd: {justifyContent: 'flex-end'},
  title: {fontSize: 15, fontWeight: 'bold', color: colors.text},
  link: {fontSize: 13, color: colors.accent},
  box: {
    backgroundColor: colors.paleFill,
    borderRadius: 6,
    paddingVertical: 12,
    overflow: 'hidden',
  },
  caption: {
    marginTop: 10,
    textAlign: 'center',
    fontSize: 12,
    color: colors.textGrey,
  },
  note: {fontSize: 12, color: colors.note, marginTop: 8},
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: 'center',
    padding: 20,
  },
  bigCard: {backgroundColor: colors.white, borderRadius: 12, padding: 16},
  bigTitle: {fontSize: 16, fontWeight: 'bold', color: colors.text},
  subtitle: {fontSize: 12, color: colors.note, marginTop: 2},
  close: {position: 'absolute', right: 12, top: 12},
  bigBox: {
    marginTop: 12,
    overflow: 'hidden',
    backgroundColor: colors.paleFill,
    borderRadius: 6,
    paddingVertical: 12,
  },
  greyBox: {
    backgroundColor: colors.paleFill,
    borderRadius: 6,
    padding: 8,
    marginTop: 10,
  },
});
