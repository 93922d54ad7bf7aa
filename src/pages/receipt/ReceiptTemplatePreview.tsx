/*
 * Shows a receipt template with its style, size and rendered picture, and lets the user try other
 * settings without saving them. The template comes from the route params when the caller gives
 * one, otherwise from the server, with a loading page and a failure page on that path. Edits stay
 * in local state, which feeds both the picture and the test print. Leaving for the settings screen
 * carries the edited template along only when that screen opened the preview.
 */
import React, {useEffect, useState} from 'react';
import {Pressable, StyleSheet, Text, View} from 'react-native';
import {showToast} from '../../components/toast';
import {
  DEFAULT_RECEIPT_TEMPLATE,
  getReceiptPrinterTemplate,
  normalizeReceiptTemplate,
  type ReceiptTemplate,
} from '../../printer';
import {PageFrame} from '../../components/PageFrame';
import {colors} from '../../theme';
import type {StackScreenProps} from '../../navigation';
import {ReceiptPreviewPanel} from './ReceiptPreviewPanel';
import {
  ReceiptBarButton,
  ReceiptLoadFailed,
  ReceiptLoading,
  ReceiptNotice,
  ReceiptSizeCard,
  ReceiptStyleCard,
} from './ReceiptScreenParts';
import {useReceiptTestPrint} from './useReceiptTestPrint';
import {failureText} from './failureText';

export function ReceiptTemplatePreview({
  navigation,
  route,
}: StackScreenProps<'ReceiptTemplatePreview'>) {
  const given = route.params?.template;
  const fromSettings = route.params?.source === 'settings';
  // The initializer runs on the first render only. The default template merely fills the state
  // during a load, when the loading page is shown instead.
  const [template, setTemplate] = useState<ReceiptTemplate>(() =>
    given ? normalizeReceiptTemplate(given) : DEFAULT_RECEIPT_TEMPLATE,
  );
  const [loading, setLoading] = useState(!given);
  const [failed, setFailed] = useState(false);

  // Only the saved template is loaded; a given one is shown as it is.
  useEffect(() => {
    if (given) {
      return;
    }
    // Belongs to this run of the effect. The cleanup sets it to false, so an answer that arrives
    // after the screen is gone changes no state and shows no toast.
    let current = true;
    setFailed(false);
    getReceiptPrinterTemplate()
      .then(
        r => {
          if (!current) {
            return;
          }
          // An 'ok' answer without data counts as a failure too, since there would be nothing to
          // show but the default.
          if (r.kind === 'ok' && r.data) {
            setTemplate(r.data);
            return;
          }
          setFailed(true);
          showToast('加载模板失败');
        },
        (e: unknown) => {
          if (!current) {
            return;
          }
          setFailed(true);
          showToast(failureText(e, '加载模板失败'));
        },
      )
      .finally(() => current && setLoading(false));
    return () => {
      current = false;
    };
  }, [given]);

  // Builds on the latest state, so two quick patches both count: a style followed by a 57 x 60
  // size keeps both. The merged result is normalized again after each edit.
  const updateTemplate = (patch: Partial<ReceiptTemplate>) =>
    setTemplate(t => normalizeReceiptTemplate({...t, ...patch}));

  // Called ahead of the early returns below, because React needs the same hooks in the same order
  // on every render.
  const {testButton, testDialog} = useReceiptTestPrint({
    templateOf: () => template,
    sentText: '试打任务已提交',
    buttonTestID: 'templatePreview.test',
  });

  // Back to the settings screen that opened the preview, not a second copy of it.
  const back = () => {
    if (fromSettings) {
      // Sends a copy of the whole template, not just the fields switched here, so unsaved text
      // from the settings draft returns as well.
      navigation.popTo('ReceiptPrintSettings', {previewPatch: {...template}});
    } else {
      // No params on this road, so what was tried here is dropped.
      navigation.navigate('ReceiptPrintSettings');
    }
  };

  // Must come before the page itself: an answer sets the template or the failure first and ends
  // the loading afterwards, so the default is not shown as if it were the saved template.
  if (loading) {
    return <ReceiptLoading testID="templatePreview.loading" />;
  }
  if (failed) {
    return (
      <ReceiptLoadFailed title="加载模板失败" text="请返回后重新进入页面">
        <Pressable
          testID="templatePreview.back"
          style={styles.failButton}
          onPress={() => navigation.goBack()}>
          <Text style={styles.failButtonText}>返回</Text>
        </Pressable>
      </ReceiptLoadFailed>
    );
  }
  return (
    <PageFrame
      bar={
        <View style={styles.bar}>
          {testButton}
          <ReceiptBarButton
            testID="templatePreview.toSettings"
            label="去打印设置修改"
            kind="accent"
            onPress={back}
          />
        </View>
      }
      overlays={testDialog}>
      <ReceiptNotice>
        可临时切换小票样式，用于本次测试，不会修改系统模版。
      </ReceiptNotice>
      <ReceiptStyleCard template={template} onChange={updateTemplate} />
      <ReceiptSizeCard
        template={template}
        onChange={updateTemplate}
        sizeTestID="templatePreview.size"
        headStyle={styles.head}
      />
      <ReceiptPreviewPanel template={template} />
    </PageFrame>
  );
}

/**
 * The bar's shadow is cast upwards by the height of -2, onto the content above it; `elevation` is
 * the Android counterpart of the iOS shadow keys.
 */
const styles = StyleSheet.create({
  failButton: {
    marginTop: 16,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: 8,
  },
  failButtonText: {color: colors.accent, fontSize: 14},
  head: {marginBottom: 10},
  bar: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: {width: 0, height: -2},
    elevation: 6,
  },
});
