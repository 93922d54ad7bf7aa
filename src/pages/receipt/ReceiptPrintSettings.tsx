/*
 * Edits the receipt template kept in the system: it loads the saved one, collects changes in a
 * draft and posts the draft on save. saved and draft are compared on every render, and a
 * difference enables the save button and holds back leaving the screen. Form changes, the
 * automatic printing switch and patches returned by the preview go through updateDraft, so each is
 * normalised and marked as an edit. Saving and test printing reach the current draft through a
 * ref, and a successful save replaces both copies with the service's answer.
 */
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
import {PageFrame} from '../../components/PageFrame';
import {colors} from '../../theme';
import type {StackScreenProps} from '../../navigation';
import {PrinterMissingDialog} from './PrinterMissingDialog';
import {ReceiptSettingsForm} from './ReceiptSettingsForm';
import {
  ReceiptBarButton,
  ReceiptLoadFailed,
  ReceiptLoading,
} from './ReceiptScreenParts';
import {openPrinterConnection} from './printerStatus';
import {
  createPreviewHeaderRight,
  isPresetSize,
  sameTemplate,
  savedToast,
} from './receiptSettings';
import {useReceiptTestPrint} from './useReceiptTestPrint';
import {failureText} from './failureText';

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
  const [printerOpen, setPrinterOpen] = useState(false);
  // The navigation action that was held back, kept so that giving up the changes can carry out
  // that same leave.
  const [pendingLeave, setPendingLeave] = useState<LeaveAction | null>(null);
  const [discarding, setDiscarding] = useState(false);
  const [customOpen, setCustomOpen] = useState(false);
  const loadNo = useRef(0);
  // taken and edited together let a load fill the draft at most once, and only before the first
  // edit. Other answers update saved and leave the draft alone.
  const taken = useRef(false);
  const edited = useRef(false);
  const draftRef = useRef(draft);
  draftRef.current = draft;

  const load = useCallback(async (retry: boolean) => {
    const n = ++loadNo.current;
    // A first load shows the full loading page, while a retry keeps the failure page and only
    // turns its button busy.
    (retry ? setRetrying : setLoading)(true);
    try {
      const r = await getReceiptPrinterTemplate();
      if (loadNo.current !== n) {
        return;
      }
      const t = r.kind === 'ok' ? r.data : undefined;
      if (!t) {
        setFailed(true);
      } else {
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
      // Only the latest load clears the flags; an older one would end the busy state of the load
      // that replaced it.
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

  // Set again on each draft change so that the header's preview control is built from the current
  // draft; as a layout effect it runs before the screen is painted.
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
    // Clearing the param after use makes the effect's next run skip it; otherwise coming back into
    // focus would lay the old patch over newer edits.
    if (focused && previewPatch) {
      updateDraft(previewPatch as Partial<ReceiptTemplate>);
      navigation.setParams({previewPatch: undefined});
    }
  }, [focused, previewPatch, updateDraft, navigation]);

  const unsaved = !sameTemplate(draft, saved);
  // The guard is on while there are unsaved changes. Confirming the dialog sets discarding, which
  // turns it off on the next render, and only then does the effect below dispatch the held action;
  // dispatched earlier, it would be caught by the guard again.
  usePreventRemove(unsaved && !discarding, ({data}) =>
    setPendingLeave(data.action),
  );
  useEffect(() => {
    if (discarding && pendingLeave) {
      setPendingLeave(null);
      navigation.dispatch(pendingLeave);
    }
  }, [discarding, pendingLeave, navigation]);

  // Off applies at once. On needs a connected snapshot; otherwise the draft stays as it was, the
  // switch with it, and the dialog lets the user connect or enable it anyway.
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
      const t = r.kind === 'ok' ? r.data : undefined;
      if (!t) {
        // a refusal shows the fixed text, as no answer does
        showToast('保存失败，请稍后重试');
        return;
      }
      // Taking the answer for both makes them equal, so the save button goes off and the leave
      // guard with it. The last-saved line reads the draft's lastSaveTime and follows.
      setSaved(t);
      setDraft(t);
      // The host may lack the module or the method; the call is then skipped and the save still
      // counts.
      getUniversalNativeModule()?.refreshReceiptPrinterTemplate?.();
      showToast(savedToast(t));
    } catch (e) {
      showToast(failureText(e, '保存失败，请稍后重试'));
    } finally {
      setSaving(false);
    }
  };

  const {testButton, testDialog} = useReceiptTestPrint({
    templateOf: () => draftRef.current,
    sentText: '测试小票数据已提交给打印机',
    buttonTestID: 'receiptSettings.test',
  });

  // Built before the early returns because the failure page shows them as well as the form. The
  // leave dialog's onClose is empty; its state changes through the cancel and confirm handlers.
  const dialogs = (
    <>
      {testDialog}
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

  // The early returns stand after the last hook, since React needs the same hooks in the same
  // order on each render.
  if (loading) {
    return <ReceiptLoading testID="receiptSettings.loading" />;
  }
  if (failed) {
    return (
      <ReceiptLoadFailed title="加载打印设置失败" text="请检查网络后重试">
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
      </ReceiptLoadFailed>
    );
  }
  const saveDisabled = !unsaved || saving;
  return (
    <PageFrame
      bar={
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
            {testButton}
            <ReceiptBarButton
              testID="receiptSettings.save"
              label="保存设置"
              kind="accent"
              busy={saving}
              disabled={saveDisabled}
              dimmed={saveDisabled}
              onPress={() => void save()}
            />
          </View>
        </View>
      }
      overlays={dialogs}>
      <ReceiptSettingsForm
        template={draft}
        customOpen={customOpen}
        onToggleCustom={() => setCustomOpen(o => !o)}
        onToggleAutoPrint={on => void toggleAutoPrint(on)}
        onChange={updateDraft}
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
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
});
