import React, {useEffect, useState} from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {showToast} from '../../components/toast';
import {
  DEFAULT_RECEIPT_TEMPLATE,
  getReceiptPrinterTemplate,
  normalizeReceiptTemplate,
  type ReceiptTemplate,
} from '../../printer';
import {colors} from '../../theme';
import type {StackScreenProps} from '../../app/routeParams';
import {ReceiptSizePresets, ReceiptStyleSelector} from './ReceiptControls';
import {ReceiptPreviewPanel} from './ReceiptPreview';
import {ReceiptTestDialog} from './ReceiptTestDialog';
import {
  printReceiptTemplateTest,
  testPrintFailureText,
} from './printReceiptTemplateTest';

export function ReceiptTemplatePreview({
  navigation,
  route,
}: StackScreenProps<'ReceiptTemplatePreview'>) {
  const given = route.params?.template;
  const fromSettings = route.params?.source === 'settings';
  const [template, setTemplate] = useState<ReceiptTemplate>(() =>
    given ? normalizeReceiptTemplate(given) : DEFAULT_RECEIPT_TEMPLATE,
  );
  const [loading, setLoading] = useState(!given);
  const [failed, setFailed] = useState(false);
  const [testing, setTesting] = useState(false);
  const [testOpen, setTestOpen] = useState(false);

  // Only the saved template is loaded; a given one is shown as it is.
  useEffect(() => {
    if (given) {
      return;
    }
    let current = true;
    setFailed(false);
    getReceiptPrinterTemplate()
      .then(
        t => current && setTemplate(t),
        (e: unknown) => {
          if (!current) {
            return;
          }
          setFailed(true);
          const m = (e as {message?: unknown} | null)?.message;
          showToast(typeof m === 'string' && m ? m : '加载模板失败');
        },
      )
      .finally(() => current && setLoading(false));
    return () => {
      current = false;
    };
  }, [given]);

  const updateTemplate = (patch: Partial<ReceiptTemplate>) =>
    setTemplate(t => normalizeReceiptTemplate({...t, ...patch}));

  const testPrint = async () => {
    setTestOpen(false);
    setTesting(true);
    try {
      await printReceiptTemplateTest(template);
      showToast('试打任务已提交');
    } catch (e) {
      showToast(testPrintFailureText(e));
    } finally {
      setTesting(false);
    }
  };

  // Back to the settings screen that opened the preview, not a second copy of it.
  const back = () => {
    if (fromSettings) {
      navigation.popTo('ReceiptPrintSettings', {previewPatch: {...template}});
    } else {
      navigation.navigate('ReceiptPrintSettings');
    }
  };

  if (loading) {
    return (
      <View style={styles.center} testID="templatePreview.loading">
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  if (failed) {
    return (
      <View style={styles.center}>
        <Text style={styles.failTitle}>加载模板失败</Text>
        <Text style={styles.failText}>请返回后重新进入页面</Text>
        <Pressable
          testID="templatePreview.back"
          style={styles.failButton}
          onPress={() => navigation.goBack()}>
          <Text style={styles.failButtonText}>返回</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.notice}>
          可临时切换小票样式，用于本次测试，不会修改系统模版。
        </Text>
        <View style={styles.card}>
          <Text style={styles.title}>小票样式</Text>
          <ReceiptStyleSelector
            style={template.style}
            onChange={style => updateTemplate({style})}
          />
        </View>
        <View style={styles.card}>
          <View style={styles.head}>
            <Text style={styles.title}>小票尺寸</Text>
            <Text style={styles.grey} testID="templatePreview.size">
              {`${template.widthMm} x ${template.heightMm} mm`}
            </Text>
          </View>
          <ReceiptSizePresets
            widthMm={template.widthMm}
            heightMm={template.heightMm}
            onChange={updateTemplate}
          />
        </View>
        <ReceiptPreviewPanel template={template} />
      </ScrollView>
      <View style={styles.bar}>
        <Pressable
          testID="templatePreview.test"
          disabled={testing}
          accessibilityState={{busy: testing, disabled: testing}}
          style={[styles.button, styles.outlined]}
          onPress={() => setTestOpen(true)}>
          {testing ? <ActivityIndicator color={colors.accent} /> : null}
          <Text style={styles.outlinedText}>打印测试</Text>
        </Pressable>
        <Pressable
          testID="templatePreview.toSettings"
          style={[styles.button, styles.accent]}
          onPress={back}>
          <Text style={styles.accentText}>去打印设置修改</Text>
        </Pressable>
      </View>
      <ReceiptTestDialog
        isOpen={testOpen}
        onClose={() => setTestOpen(false)}
        onConfirm={() => void testPrint()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {flex: 1, backgroundColor: '#F5F6F8'},
  content: {padding: 12, paddingBottom: 24},
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#F5F6F8',
  },
  failTitle: {fontSize: 16, fontWeight: 'bold', color: colors.text},
  failText: {fontSize: 13, color: colors.textGrey, marginTop: 6},
  failButton: {
    marginTop: 16,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 20,
    paddingHorizontal: 28,
    paddingVertical: 8,
  },
  failButtonText: {color: colors.accent, fontSize: 14},
  notice: {
    fontSize: 12,
    color: '#8A6D3B',
    backgroundColor: '#FFF7E6',
    borderRadius: 6,
    padding: 10,
    marginBottom: 12,
  },
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    padding: 14,
    marginBottom: 12,
  },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  title: {
    fontSize: 15,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: 10,
  },
  grey: {fontSize: 12, color: colors.textGrey},
  bar: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 10,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: {width: 0, height: -2},
    elevation: 6,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlined: {borderWidth: 1, borderColor: colors.accent},
  outlinedText: {color: colors.accent, fontSize: 15},
  accent: {backgroundColor: colors.accent},
  accentText: {color: colors.white, fontSize: 15, fontWeight: 'bold'},
});
