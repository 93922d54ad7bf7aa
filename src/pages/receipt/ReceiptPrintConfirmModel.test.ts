import {createPrinterBluetoothModule, printerHost} from '../../../host/printer';
import {receiptState} from '../../../service/routes/receipt';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {settleRequests} from '../../../test/settleRequests';
import {signInAt} from '../../../test/signIn';
import {useStandIn} from '../../../test/standin';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {
  GET_RECEIPT_PRINTER_TEMPLATE,
  REPORT_RECEIPT_PRINTER_RESULT,
} from '../../services/apiPaths';
import {
  ReceiptPrintConfirmModel,
  receiptPrintConfirmDeps,
} from './ReceiptPrintConfirmModel';

const svc = useStandIn();
/**
 * A no-op until open installs a host, so the cleanup can call it even when open failed early.
 */
let restore: () => void = () => {};
let model: ReceiptPrintConfirmModel | undefined;
const PHOTO = {albumId: 'enc-album-7', albumCode: '0007-20261228'};

async function open(linked: boolean): Promise<ReceiptPrintConfirmModel> {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  receiptState(svc.current.state).template = {
    template_uid: 9001,
    printer_style: 1,
    printer_size_width: 57,
    printer_size_height: 60,
    print_count: 2,
    flg_default_template: false,
  };
  if (linked) {
    printerHost().connect('66:22:B3:10:00:01');
  }
  // One module instance is handed back by each bluetooth() call; the other dependencies stay the
  // default ones.
  const bluetooth = createPrinterBluetoothModule(printerHost());
  model = new ReceiptPrintConfirmModel(PHOTO, {
    ...receiptPrintConfirmDeps,
    bluetooth: () => bluetooth,
  });
  await model.loadTemplate();
  return model;
}

afterEach(async () => {
  model?.close();
  model = undefined;
  await settleRequests(svc.current);
  hideAllToasts();
  restore();
});

it('prints the saved template and reports each copy before leading on', async () => {
  const m = await open(true);
  expect(m.disabled).toBe(false);
  expect(m.template.copies).toBe(2);
  expect(await m.submitPrint()).toBe('navigate');
  expect(m.status).toEqual({connected: true, name: 'QR-368'});
  // One job carrying two copies goes to the printer, yet the service gets two reports, one per
  // copy.
  expect(printerHost().printLog.map(j => j.copies)).toEqual([2]);
  expect(
    svc.current
      .requestsTo(REPORT_RECEIPT_PRINTER_RESULT)
      .map(r => (r.body as {print_status: number}).print_status),
  ).toEqual([2, 2]);
  expect(visibleToasts()).toContain('打印成功');
  expect(m.printing).toBe(false);
});

it('asks for a printer when none is linked and prints nothing', async () => {
  const m = await open(false);
  expect(await m.submitPrint()).toBeUndefined();
  expect(m.notLinkedOpen).toBe(true);
  expect(printerHost().printLog).toEqual([]);
  expect(svc.current.requestsTo(REPORT_RECEIPT_PRINTER_RESULT)).toEqual([]);
});

it('drops a template that lands after close', async () => {
  const m = await open(true);
  receiptState(svc.current.state).template = {
    template_uid: 9002,
    print_count: 5,
    flg_default_template: false,
  };
  // The 80 ms delay keeps the five-copy reply out until close has raised the load number, so the
  // awaited load ends without touching the two copies already taken.
  svc.current.fault(GET_RECEIPT_PRINTER_TEMPLATE, {delayMs: 80, times: 1});
  const late = m.loadTemplate();
  m.close();
  await late;
  expect(m.template.copies).toBe(2);
});
