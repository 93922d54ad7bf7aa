/*
 * Tests the connection model without rendering a page, calling its methods directly and reading
 * its fields. `open` builds the model over a simulated host and finishes one focus, so each test
 * starts from a settled state; the cleanup closes that model before the host is put back.
 */
import {createPrinterBluetoothModule, printerHost} from '../../../host/printer';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {useStandIn} from '../../../test/standin';
import {waitUntil} from '../../../test/waitUntil';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {getPrinterAccountId} from '../../printer';
import {
  PrinterConnectionModel,
  printerConnectionDeps,
} from './PrinterConnectionModel';

const svc = useStandIn();
let restore: () => void = () => {};
let model: PrinterConnectionModel | undefined;
const FIRST = '66:22:B3:10:00:01';

async function open(): Promise<PrinterConnectionModel> {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  const bluetooth = createPrinterBluetoothModule(printerHost());
  // Keeps the real reading, saving and permission calls and replaces only the Bluetooth lookup.
  model = new PrinterConnectionModel({
    ...printerConnectionDeps,
    // Hands out the same module on each call, as the model looks it up anew for each action.
    bluetooth: () => bluetooth,
  });
  await model.focus();
  return model;
}

// The model is optional here because `open` can fail before creating it.
afterEach(() => {
  model?.close();
  model = undefined;
  hideAllToasts();
  restore();
});

it('searches, links the first printer and saves it as the one to relink', async () => {
  const m = await open();
  expect(m.scan).toBe('idle');
  await m.search();
  expect(m.scan).toBe('found');
  const first = m.printers.find(p => p.address === FIRST)!;
  await m.link(first);
  expect(m.linked).toBe(true);
  expect(m.isLinkedRow(first)).toBe(true);
  expect(m.linking).toBe('');
  expect(visibleToasts()).toContain(`${first.name} 已连接`);
  expect(printerHost().savedConfigs.get(getPrinterAccountId())).toEqual({
    autoConnect: false,
    printer: first,
  });
});

it('marks a failed link on its row and saves nothing', async () => {
  const m = await open();
  await m.search();
  printerHost().failNext('connect', {
    code: 'CONNECT_FAILED',
    message: '连接超时',
  });
  // Rejecting inside `connect` skips the save that follows it, which is why no record exists
  // below.
  await m.link(m.printers[0]!);
  expect(m.linked).toBe(false);
  expect(m.failed).toBe(m.printers[0]!.address);
  expect(visibleToasts()).toContain('连接超时');
  expect(printerHost().savedConfigs.get(getPrinterAccountId())).toBeUndefined();
});

it('drops a search that answers after close', async () => {
  const m = await open();
  printerHost().scanDelayMs = 50;
  const searching = m.search();
  // Closing must fall between the start of the scan and its answer; the 50 ms delay leaves room
  // for that.
  await waitUntil(() => m.scan === 'searching');
  m.close();
  await searching;
  // The late answer is dropped whole, so even the scan state stays where it was at the close.
  expect(m.scan).toBe('searching');
  expect(m.printers).toEqual([]);
});
