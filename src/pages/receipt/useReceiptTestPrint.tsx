// A template test print behind its confirmation, as the settings and preview screens run it.
import React, {useState} from 'react';
import {showToast} from '../../components/toast';
import type {ReceiptTemplate} from '../../printer';
import {ReceiptTestDialog} from './ReceiptTestDialog';
import {
  printReceiptTemplateTest,
  testPrintFailureText,
} from './printReceiptTemplateTest';

/** `templateOf` is read when the photographer confirms, so the print takes the latest edit. */
export function useReceiptTestPrint(
  templateOf: () => ReceiptTemplate,
  sentText: string,
) {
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

  const testDialog = (
    <ReceiptTestDialog
      isOpen={open}
      onClose={() => setOpen(false)}
      onConfirm={() => void testPrint()}
    />
  );
  return {testing, openTest: () => setOpen(true), testDialog};
}
