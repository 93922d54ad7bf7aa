// A template test print: the bar's "打印测试" button, its confirmation and the print, as the
// settings and preview screens run it.
import React, {useState} from 'react';
import {showToast} from '../../components/toast';
import type {ReceiptTemplate} from '../../printer';
import {ReceiptBarButton} from './ReceiptScreenParts';
import {ReceiptTestDialog} from './ReceiptTestDialog';
import {
  printReceiptTemplateTest,
  testPrintFailureText,
} from './printReceiptTemplateTest';

/** `templateOf` is read when the photographer confirms, so the print takes the latest edit. */
export function useReceiptTestPrint({
  templateOf,
  sentText,
  buttonTestID,
}: {
  templateOf: () => ReceiptTemplate;
  sentText: string;
  buttonTestID: string;
}) {
  const [testing, setTesting] = useState(false);
  const [open, setOpen] = useState(false);

  const testPrint = async () => {
    setOpen(false);
    setTesting(true);
    try {
      await printReceiptTemplateTest(templateOf());
      showToast(sentText);
    } catch (e) {
      showToast(testPrintFailureText(e));
    } finally {
      setTesting(false);
    }
  };

  const testButton = (
    <ReceiptBarButton
      testID={buttonTestID}
      label="打印测试"
      kind="outlined"
      busy={testing}
      onPress={() => setOpen(true)}
    />
  );
  const testDialog = (
    <ReceiptTestDialog
      isOpen={open}
      onClose={() => setOpen(false)}
      onConfirm={() => void testPrint()}
    />
  );
  return {testButton, testDialog};
}
