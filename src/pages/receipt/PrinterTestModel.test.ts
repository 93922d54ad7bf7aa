/*
 * Runs the model without a page, through a real facade and bridge on top of a simulated printer
 * host. open() builds that chain and waits for the first refresh; the tests then call actions and
 * wait on the model's state or log, since actions return nothing to await. model and restore are
 * shared so that afterEach can close the model before the host is taken away.
 */
import {createPrinterBridge, printerHost} from '../../../host/printer';
import {installHostFor} from '../../../test/host';
import {waitUntil} from '../../../test/waitUntil';
import {createPrinterFacade, type PrinterDevice} from '../../printer';
import {PrinterTestModel} from './PrinterTestModel';

let restore: () => void = () => {};
let model: PrinterTestModel | undefined;
const QR: PrinterDevice = {
  transport: 'bluetooth',
  id: '66:22:B3:10:00:01',
  name: 'QR-368',
} as PrinterDevice;

async function open(): Promise<PrinterTestModel> {
  restore = installHostFor('android');
  model = new PrinterTestModel(
    createPrinterFacade(createPrinterBridge(printerHost())),
  );
  model.open();
  // The sample jobs are built from the capabilities, so a test must not start before they are
  // there.
  await waitUntil(() => model!.capabilities !== null);
  return model;
}

const messages = (m: PrinterTestModel) => m.log.map(e => e.message);

afterEach(() => {
  model?.close();
  model = undefined;
  restore();
});

it('links a printer and prints the ESC/POS sample, one action at a time', async () => {
  const m = await open();
  // connect claims the action slot before its first await, which is why disconnect on the next
  // statement is already turned away.
  m.connect(QR);
  // a second action while one runs is not started
  m.disconnect();
  await waitUntil(() => m.connected && !m.busy);
  expect(messages(m)).not.toContain('断开连接：开始');
  expect(m.escposJob).not.toBeNull();
  m.printSample('ESC/POS 样例', m.escposJob);
  await waitUntil(() => messages(m).includes('ESC/POS 样例：成功'));
  expect(printerHost().printLog.map(j => j.protocol)).toEqual(['escpos']);
});

it('logs a failed print with its reason and frees the page for the next action', async () => {
  const m = await open();
  m.connect(QR);
  await waitUntil(() => m.connected && !m.busy);
  printerHost().failNext('print', {code: 'E_IO', message: '写入失败'});
  m.printSample('TSPL 样例', m.tsplJob);
  await waitUntil(
    () => !m.busy && messages(m).some(t => t.startsWith('TSPL 样例：')),
  );
  // The start line shares the prefix, so it is skipped to find the failure.
  expect(
    messages(m).find(
      t => t.startsWith('TSPL 样例：') && t !== 'TSPL 样例：开始',
    ),
  ).toMatch(/写入失败/);
  expect(printerHost().printLog).toEqual([]);
});

it('hears no event and logs nothing after close', async () => {
  const m = await open();
  const before = m.log.length;
  m.close();
  printerHost().connect(QR.id);
  // The reads still happen, but the closed check stops their results from being stored or logged.
  await m.refreshPrinterState();
  expect(m.log).toHaveLength(before);
  expect(m.connected).toBe(false);
});
