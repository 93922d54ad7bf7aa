import React from 'react';
import {Text} from 'react-native';
import {fireEvent, screen, waitFor} from '@testing-library/react-native';
import {receiptState} from '../../../service/routes/receipt';
import {printerHost, setBluetoothModuleShape} from '../../../host/printer';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInAt} from '../../../test/signIn';
import {renderStack} from '../../../test/stackScreens';
import {useStandIn} from '../../../test/standin';
import {GET_GLOGAL_POINT} from '../../services/apiPaths';
import {getPrinterAccountId} from '../../printer';
import {TicketPrinter} from './TicketPrinter';

const svc = useStandIn();
/**
 * A no-op at first, so `afterEach` can call it even when `open` failed before a host was
 * installed.
 */
let restore: () => void = () => {};
const FIRST = '66:22:B3:10:00:01';
/**
 * Takes the place of each target screen and prints its route name, which lets a test prove where a
 * press led.
 */
const Named = ({route}: {route: {name: string}}) => (
  <Text>{`screen-${route.name}`}</Text>
);

async function open(seed: () => void = () => {}) {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInAt(svc.current, '13800138001');
  // Seeding after sign-in keeps a seeded fault away from the sign-in requests.
  seed();
  renderStack(
    {
      TicketPrinter,
      PrinterConnection: Named,
      ReceiptPrintSettings: Named,
      ReceiptTemplatePreview: Named,
      ReceiptPrintTasks: Named,
    },
    'TicketPrinter',
  );
  // This title is fixed text: it shows that the screen is mounted, not that its reads have ended.
  await screen.findByText('打印机连接');
}
const status = (row: string) =>
  screen.getByTestId(`ticketPrinter.${row}.status`).props.children;

afterEach(() => restore());

it('shows the point, a linked printer and automatic printing', async () => {
  await open(() => {
    printerHost().connect(FIRST);
    receiptState(svc.current.state).template = {
      template_uid: 1,
      flg_auto_print: true,
      flg_default_template: false,
    };
  });
  await screen.findByText('西湖断桥点位');
  await waitFor(() => expect(status('connection')).toBe('已连接'));
  expect(screen.getByText('QR-368')).toBeTruthy();
  await waitFor(() => expect(status('settings')).toBe('自动'));
});

it('names a saved printer that is not linked, and reads a failed point as unset', async () => {
  await open(() => {
    printerHost().savedConfigs.set(getPrinterAccountId(), {
      autoConnect: false,
      printer: {address: FIRST, name: 'QR-368', rssi: -48},
    });
    // An answer that is not ok leaves the point name empty, and the screen shows its unset text
    // for that.
    svc.current.fault(GET_GLOGAL_POINT, {body: {ret_code: 500001}});
  });
  await screen.findByText('QR-368');
  expect(status('connection')).toBe('未连接');
  await waitFor(() => expect(status('settings')).toBe('手动'));
  expect(screen.getByText('未设置点位')).toBeTruthy();
});

it('says "未加载" when the template cannot be read', async () => {
  await open(() =>
    svc.current.fault('/cloudapi/album_live/receipt_printer/template/get', {
      body: {ret_code: 500001},
    }),
  );
  await waitFor(() => expect(status('settings')).toBe('未加载'));
});

it('follows the link as the host reports it and opens the app page without a host page', async () => {
  await open(() => setBluetoothModuleShape('noConnectionPage'));
  await waitFor(() => expect(status('connection')).toBe('未连接'));
  // No focus follows this connect, so the model hears of it through its native event subscription.
  printerHost().connect(FIRST);
  await waitFor(() => expect(status('connection')).toBe('已连接'));
  fireEvent.press(screen.getByTestId('ticketPrinter.connection'));
  await screen.findByText('screen-PrinterConnection');
});

it.each([
  ['settings', 'ReceiptPrintSettings'],
  ['preview', 'ReceiptTemplatePreview'],
  ['tasks', 'ReceiptPrintTasks'],
])('the %s row opens %s', async (row, route) => {
  await open();
  fireEvent.press(screen.getByTestId(`ticketPrinter.${row}`));
  await screen.findByText(`screen-${route}`);
});
