// The receipt as the printer will print it: laid out and projected as for a print, drawn by
// the printer bridge, shown over a picture of the paper.
import React, {useEffect, useMemo, useRef, useState} from 'react';
import {Image, Pressable, StyleSheet, Text, View} from 'react-native';
import {Overlay} from '../../components/Overlay';
import {
  Printer,
  buildReceiptDocument,
  getReceiptTestContent,
  projectReceiptScene,
  resolveReceiptPrinterProfile,
  type RasterScenePreview,
  type ReceiptContent,
  type ReceiptRasterScene,
  type ReceiptTemplate,
} from '../../printer';
import {
  ReceiptPaperPicture,
  ReceiptPreviewCloseIcon,
} from '../../assets/receiptPrinter/ReceiptPaper';
import {colors} from '../../theme';
import {styleLabel} from './ReceiptControls';
import {rs} from './scale';
import {failureText} from './failureText';

type SceneStep =
  | {scene: ReceiptRasterScene; hasBottom: boolean; error?: undefined}
  | {error: unknown; scene?: undefined; hasBottom?: undefined};

const messageOf = (e: unknown) => failureText(e, '预览生成失败');

export function receiptPreviewScene(
  template: ReceiptTemplate,
  receipt: ReceiptContent,
): SceneStep {
  try {
    const document = buildReceiptDocument(template, receipt);
    const scene = projectReceiptScene(document, resolveReceiptPrinterProfile());
    return {
      scene,
      hasBottom: document.elements.some(e => e.id === 'bottomText'),
    };
  } catch (error) {
    return {error};
  }
}

type Render =
  | {state: 'waiting'; scene: ReceiptRasterScene}
  | {state: 'done'; scene: ReceiptRasterScene; preview: RasterScenePreview}
  | {state: 'failed'; scene: ReceiptRasterScene; error: unknown};

export function ReceiptTemplateCanvas({
  template,
  receipt,
  previewScale = 1,
  expanded = false,
  maxContentHeight,
  screenScale = 1,
  onScreenScale,
}: {
  template: ReceiptTemplate;
  receipt?: ReceiptContent;
  previewScale?: number;
  expanded?: boolean;
  maxContentHeight?: number;
  /** How much smaller the screen is than the window the design sizes assume. */
  screenScale?: number;
  /** Hears that correction, as this canvas found it from the room it was given. */
  onScreenScale?: (scale: number) => void;
}) {
  const content = receipt ?? getReceiptTestContent();
  const step = useMemo(
    () => receiptPreviewScene(template, content),
    [template, content],
  );
  const [render, setRender] = useState<Render | null>(null);
  const [room, setRoom] = useState(0);
  const latest = useRef(0);

  useEffect(() => {
    const n = ++latest.current;
    if (!step.scene) {
      return;
    }
    const scene = step.scene;
    setRender({state: 'waiting', scene});
    let shown = true;
    Printer.renderRasterScene(scene).then(
      preview => {
        if (shown && n === latest.current) {
          setRender({state: 'done', scene, preview});
        }
      },
      (error: unknown) => {
        if (shown && n === latest.current) {
          setRender({state: 'failed', scene, error});
        }
      },
    );
    return () => {
      shown = false;
    };
  }, [step]);

  // A window much wider than the phone's screen (the browser preview) would make the
  // paper wider than its box: a compact paper takes at most half its box, and the factor
  // it was shrunk by is the panel's correction for the enlarged one, so both keep the
  // design's proportion.
  const designed = rs(expanded ? 486 : 300) * previewScale * screenScale;
  const roomCap = room * (expanded ? 1 : 0.5);
  const PW = room > 0 ? Math.min(designed, roomCap) : designed;
  const shrink = PW / designed;
  useEffect(() => {
    if (room > 0) {
      onScreenScale?.(shrink);
    }
  }, [room, shrink, onScreenScale]);

  const current = render && render.scene === step.scene ? render : null;
  const error =
    step.error ?? (current?.state === 'failed' ? current.error : null);
  if (step.error !== undefined || current?.state === 'failed') {
    return (
      <View
        style={[styles.errorBox, {paddingVertical: rs(expanded ? 36 : 28)}]}
        testID="receiptCanvas.error">
        <Text style={styles.errorText}>{messageOf(error)}</Text>
      </View>
    );
  }
  const scene = step.scene!;
  const PH = (PW * scene.media.heightMm) / scene.media.widthMm;
  const f = maxContentHeight ? Math.min(1, maxContentHeight / PH) : 1;
  const w = PW * f;
  const h = PH * f;
  const s = previewScale * screenScale * shrink * f;
  const B = step.hasBottom ? rs(expanded ? 8 : 7) * s : 0;
  const [content_, frame] = expanded ? [512, 548] : [314, 352];
  const strip = {
    left: (scene.media.printableOriginDots * w) / scene.media.widthDots,
    top: 0,
    width: (scene.raster.widthDots * w) / scene.media.widthDots,
    height: (scene.raster.heightDots * h) / scene.media.heightDots,
  };
  const pictureHeight = ((h + B) * frame) / content_;
  return (
    <View
      // the paper picture spills below the paper: what follows starts under it
      style={[styles.center, {minHeight: pictureHeight}]}
      onLayout={e => setRoom(e.nativeEvent.layout.width)}>
      <View style={{width: w, height: h}} testID="receiptCanvas.paper">
        <View
          pointerEvents="none"
          accessibilityLabel="小票纸张"
          style={{
            position: 'absolute',
            left: -rs(21) * s,
            top: 0,
            width: w + rs(42) * s,
            height: pictureHeight,
          }}>
          <ReceiptPaperPicture
            variant={expanded ? 'expanded' : 'compact'}
            width={w + rs(42) * s}
            height={pictureHeight}
          />
        </View>
        <View
          style={[styles.strip, strip]}
          testID="receiptCanvas.strip"
          // the strip's share of the paper, for checks that do not measure pixels
          accessibilityHint={`${scene.media.printableOriginDots}/${scene.media.widthDots} ${scene.raster.widthDots}/${scene.media.widthDots}`}>
          {current?.state === 'done' ? (
            <Image
              testID="receiptCanvas.image"
              accessibilityLabel="小票打印预览"
              source={{uri: current.preview.uri}}
              resizeMode="stretch"
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <Text style={styles.waiting}>正在生成打印预览</Text>
          )}
        </View>
      </View>
    </View>
  );
}

export function ReceiptPreviewPanel({
  title,
  template,
  receipt,
}: {
  title?: string;
  template: ReceiptTemplate;
  receipt?: ReceiptContent;
}) {
  const [open, setOpen] = useState(false);
  const [screenScale, setScreenScale] = useState(1);
  const content = receipt ?? getReceiptTestContent();
  const link = (
    <Pressable testID="receiptPreview.enlarge" onPress={() => setOpen(true)}>
      <Text style={styles.link}>放大查看 &gt;</Text>
    </Pressable>
  );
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

const styles = StyleSheet.create({
  center: {alignItems: 'center'},
  errorBox: {alignItems: 'center', justifyContent: 'center'},
  errorText: {fontSize: 12, color: colors.note, textAlign: 'center'},
  strip: {position: 'absolute', justifyContent: 'center', alignItems: 'center'},
  waiting: {fontSize: 11, color: colors.note},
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
