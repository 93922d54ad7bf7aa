import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import {useIsFocused, usePreventRemove} from '@react-navigation/native';
import {CommonModal} from '../../components/CommonModal';
import {showToast} from '../../components/toast';
import {
  DEFAULT_RECEIPT_TEMPLATE,
  Printer,
  formatReceiptTime,
  getReceiptPrinterTemplate,
  normalizeReceiptTemplate,
  saveReceiptPrinterTemplate,
  type ReceiptTemplate,
} from '../../printer';
import {getUniversalNativeModule} from '../../services/native';
import {colors} from '../../theme';
import type {StackScreenProps} from '../../app/routeParams';
import {PrinterMissingDialog} from './PrinterMissingDialog';
import {ReceiptSettingsForm} from './ReceiptSettingsForm';
import {ReceiptTestDialog} from './ReceiptTestDialog';
import {openPrinterConnection} from './printerStatus';
import {
  printReceiptTemplateTest,
  testPrintFailureText,
} from './printReceiptTemplateTest';
import {
  createPreviewHeaderRight,
  isPresetSize,
  sameTemplate,
  savedToast,
} from './receiptSettings';

type LeaveAction = Parameters<
  StackScreenProps<'ReceiptPrintSettings'>['navigation']['dispatch']
>[0];

export function ReceiptPrintSettings({
  navigation,
  route,
}: StackScreenProps<'ReceiptPrintSettings'>) {
  const [saved, setSaved] = useState<ReceiptTemplate>(DEFAULT_RECEIPT_TEMPLATE);
  const [draft, setDraft] = useState<ReceiptTemplate>(DEFAULT_RECEIPT_TEMPLATE);
  const [loading, setLoading] = useState(true);
  const [retrying, setRetrying] = useState(false);
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [testing, setTesting] = useState(false);
  const [testOpen, setTestOpen] = useState(false);
  const [printerOpen, setPrinterOpen] = useState(false);
  const [pendingLeave, setPendingLeave] = useState<LeaveAction | null>(null);
  const [discarding, setDiscarding] = useState(false);
  const [customOpen, setCustomOpen] = useState(false);
  const loadNo = useRef(0);
  const taken = useRef(false);
  const edited = useRef(false);
  const draftRef = useRef(draft);
  draftRef.current = draft;

  const load = useCallback(async (retry: boolean) => {
    const n = ++loadNo.current;
    (retry ? setRetrying : setLoading)(true);
    try {
      const t = await getReceiptPrinterTemplate();
      if (loadNo.current === n) {
        setSaved(t);
        setCustomOpen(!isPresetSize(t));
        if (!taken.current && !edited.current) {
          taken.current = true;
          setDraft(t);
        }
        setFailed(false);
      }
    } catch {
      if (loadNo.current === n) {
        setFailed(true);
      }
    } finally {
      if (loadNo.current === n) {
        setLoading(false);
        setRetrying(false);
      }
    }
  }, []);

  useEffect(() => {
    const counter = loadNo;
    void load(false);
    // a load still under way when the screen closes is dropped
    return () => {
      counter.current++;
    };
  }, [load]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: createPreviewHeaderRight(navigation, draft),
    });
  }, [navigation, draft]);

  const updateDraft = useCallback((patch: Partial<ReceiptTemplate>) => {
    edited.current = true;
    setDraft(t => normalizeReceiptTemplate({...t, ...patch}));
  }, []);

  // A template handed back by the preview is laid over the draft once.
  const focused = useIsFocused();
  const previewPatch = route.params?.previewPatch;
  useEffect(() => {
    if (focused && previewPatch) {
      updateDraft(previewPatch as Partial<ReceiptTemplate>);
      navigation.setParams({previewPatch: undefined});
    }
  }, [focused, previewPatch, updateDraft, navigation]);

  const unsaved = !sameTemplate(draft, saved);
  usePreventRemove(unsaved && !discarding, ({data}) =>
    setPendingLeave(data.action),
  );
  useEffect(() => {
    if (discarding && pendingLeave) {
      setPendingLeave(null);
      navigation.dispatch(pendingLeave);
    }
  }, [discarding, pendingLeave, navigation]);

  const toggleAutoPrint = async (on: boolean) => {
    if (!on) {
      updateDraft({autoPrint: false});
      return;
    }
    try {
      const snapshot = await Printer.getSnapshot();
      if (snapshot.connection.state === 'connected') {
        updateDraft({autoPrint: true});
        return;
      }
    } catch {
      // an unreadable bridge reads as not linked
    }
    setPrinterOpen(true);
  };

  const save = async () => {
    setSaving(true);
    try {
      const r = await saveReceiptPrinterTemplate(draftRef.current);
      setSaved(r);
      setDraft(r);
      getUniversalNativeModule()?.refreshReceiptPrinterTemplate?.();
      showToast(savedToast(r));
    } catch (e) {
      const m = (e as {message?: unknown} | null)?.message;
      showToast(typeof m === 'string' && m ? m : '保存失败，请稍后重试');
    } finally {
      setSaving(false);
    }
  };

  const testPrint = async () => {
    setTestOpen(false);
    setTesting(true);
    try {
      await printReceiptTemplateTest(draftRef.current);
      showToast('测试小票数据已提交给打印机');
    } catch (e) {
      showToast(testPrintFailureText(e));
    } finally {
      setTesting(false);
    }
  };

  const dialogs = (
    <>
      <ReceiptTestDialog
        isOpen={testOpen}
        onClose={() => setTestOpen(false)}
        onConfirm={() => void testPrint()}
      />
      <PrinterMissingDialog
        isOpen={printerOpen}
        onClose={() => setPrinterOpen(false)}
        onConnect={() => {
          setPrinterOpen(false);
          openPrinterConnection(navigation);
        }}
        onEnableAnyway={() => {
          updateDraft({autoPrint: true});
          setPrinterOpen(false);
          showToast('自动打印已开启；打印机未连接时不会自动打印');
        }}
      />
      <CommonModal
        isOpen={pendingLeave !== null && !discarding}
        title="打印设置尚未保存"
        content="离开后，修改不会保存到系统模板。"
        cancelText="继续编辑"
        confirmText="放弃修改"
        onCancel={() => setPendingLeave(null)}
        onConfirm={() => setDiscarding(true)}
        onClose={() => {}}
      />
    </>
  );

  if (loading) {
    return (
      <View style={styles.center} testID="receiptSettings.loading">
        <ActivityIndicator color={colors.accent} />
      </View>
    );
  }
  if (failed) {
    return (
      <View style={styles.center}>
        <Text style={styles.failTitle}>加载打印设置失败</Text>
        <Text style={styles.failText}>请检查网络后重试</Text>
        <Pressable
          testID="receiptSettings.reload"
          disabled={retrying}
          accessibilityState={{disabled: retrying, busy: retrying}}
          style={styles.reload}
          onPress={() => void load(true)}>
          {retrying ? <ActivityIndicator color={colors.white} /> : null}
          <Text style={styles.reloadText}>重新加载</Text>
        </Pressable>
        {dialogs}
      </View>
    );
  }
  const saveDisabled = !unsaved || saving;
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <ReceiptSettingsForm
          template={draft}
          customOpen={customOpen}
          onToggleCustom={() => setCustomOpen(o => !o)}
          onToggleAutoPrint={on => void toggleAutoPrint(on)}
          onChange={updateDraft}
        />
      </ScrollView>
      <View style={styles.bar}>
        <View style={styles.savedLine}>
          {draft.lastSaveTime ? (
            <>
              <Text accessibilityLabel="已保存" style={styles.tick}>
                ✓
              </Text>
              <Text style={styles.savedText}>
                {`上次保存：${formatReceiptTime(draft.lastSaveTime)}`}
              </Text>
            </>
          ) : (
            <Text style={styles.savedText}>尚未保存，保存后将同步到系统</Text>
          )}
        </View>
        <View style={styles.buttons}>
          <Pressable
            testID="receiptSettings.test"
            disabled={testing}
            accessibilityState={{busy: testing, disabled: testing}}
            style={[styles.button, styles.outlined]}
            onPress={() => setTestOpen(true)}>
            {testing ? <ActivityIndicator color={colors.accent} /> : null}
            <Text style={styles.outlinedText}>打印测试</Text>
          </Pressable>
          <Pressable
            testID="receiptSettings.save"
            disabled={saveDisabled}
            accessibilityState={{busy: saving, disabled: saveDisabled}}
            style={[styles.button, styles.accent, saveDisabled && styles.off]}
            onPress={() => void save()}>
            {saving ? <ActivityIndicator color={colors.white} /> : null}
            <Text style={styles.accentText}>保存设置</Text>
          </Pressable>
        </View>
      </View>
      {dialogs}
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
  reload: {
    flexDirection: 'row',
    gap: 6,
    marginTop: 16,
    backgroundColor: colors.accent,
    borderRadius: 20,
    paddingHorizontal: 24,
    paddingVertical: 9,
  },
  reloadText: {color: colors.white, fontSize: 14},
  bar: {
    backgroundColor: colors.white,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  savedLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    marginBottom: 8,
  },
  savedText: {fontSize: 12, color: colors.textGrey},
  tick: {color: colors.accent},
  buttons: {flexDirection: 'row', gap: 12},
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
  off: {opacity: 0.5},
});
