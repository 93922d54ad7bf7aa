// The receipt as the printer will print it: laid out and projected as for a print, drawn by
// the printer bridge, shown over a picture of the paper.
import React, {useEffect, useMemo, useRef, useState} from 'react';
import {Image, StyleSheet, Text, View} from 'react-native';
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
import {ReceiptPaperPicture} from '../../assets/receiptPrinter/ReceiptPaper';
import {colors} from '../../theme';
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

const styles = StyleSheet.create({
  center: {alignItems: 'center'},
  errorBox: {alignItems: 'center', justifyContent: 'center'},
  errorText: {fontSize: 12, color: colors.note, textAlign: 'center'},
  strip: {position: 'absolute', justifyContent: 'center', alignItems: 'center'},
  waiting: {fontSize: 11, color: colors.note},
});
