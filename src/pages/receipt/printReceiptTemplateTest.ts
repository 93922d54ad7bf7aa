// The test receipt of a template: one copy of the test content on the connected printer.
import {
  Printer,
  buildReceiptPrintJob,
  getReceiptTestContent,
  normalizeReceiptTemplate,
  receiptJobIds,
  type ReceiptPrinterProfile,
} from '../../printer';
import {isRecord} from '../../services/utils';
import {failureText} from './failureText';

export async function printReceiptTemplateTest(
  template: unknown,
  options: {protocol?: string; profile?: ReceiptPrinterProfile | null} = {},
): Promise<unknown> {
  const [capabilities, snapshot] = await Promise.all([
    Printer.getCapabilities(),
    Printer.getSnapshot(),
  ]);
  if (snapshot.connection.state !== 'connected') {
    throw new Error('请先连接打印机');
  }
  const job = buildReceiptPrintJob({
    template: {...normalizeReceiptTemplate(template), copies: 1},
    receipt: getReceiptTestContent(),
    jobId: receiptJobIds.templateTest(Date.now()),
    requestedProtocol: options.protocol,
    profile: options.profile,
    capabilities,
  });
  return Printer.print(job);
}

/** The toast of a failed test print; the bridge may not know whether a timed-out job went out. */
export function testPrintFailureText(failure: unknown): string {
  const f = isRecord(failure) ? failure : {};
  const details = isRecord(f.details) ? f.details : {};
  if (f.code === 'E_TIMEOUT' && details.outcomeUnknown === true) {
    return '试打结果未知，请先检查打印机状态';
  }
  return failureText(f, '试打失败');
}
