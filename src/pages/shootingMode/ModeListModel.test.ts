import {modesOf} from '../../../service/routes/state';
import {pointAtStandIn} from '../../../test/env';
import {installHostFor} from '../../../test/host';
import {signInTravel} from '../../../test/shootingMode';
import {settleRequests} from '../../../test/settleRequests';
import {useStandIn} from '../../../test/standin';
import {hideAllToasts, visibleToasts} from '../../components/toast';
import {
  GET_SHOOT_MODEL_ADD,
  GET_SHOOT_MODEL_DELETE,
  GET_SHOOT_MODEL_LIST,
  SWITCH_SHOOT_MODEL,
} from '../../services/apiPaths';
import {ModeListModel} from './ModeListModel';

const svc = useStandIn();
let restore: () => void = () => {};
const account = () => modesOf(svc.current.state, 10002);

async function opened() {
  restore = installHostFor('android');
  pointAtStandIn(svc.current);
  await signInTravel(svc.current);
  const model = new ModeListModel();
  await model.load();
  return model;
}

// Clears the toasts so that the next test's `visibleToasts` holds only its own.
afterEach(() => {
  hideAllToasts();
  restore();
});

const ids = (m: ModeListModel) => m.rows.map(r => r.mode_id);

it.each<[string, string, (m: ModeListModel) => Promise<unknown>]>([
  [
    'a list',
    GET_SHOOT_MODEL_LIST,
    m => {
      // Removes mode 101 on the service, so an answer wrongly applied would leave only 102.
      account().modes.splice(0, 1);
      return m.load();
    },
  ],
  ['a switch', SWITCH_SHOOT_MODEL, m => m.switchTo(m.rows[1]!)],
  ['a create', GET_SHOOT_MODEL_ADD, m => m.add()],
])('drops %s answer that lands after it closed', async (_n, path, act) => {
  const model = await opened();
  svc.current.fault(path, {delayMs: 150, times: 1});
  const out = act(model);
  // Closes while the delayed request is still out; the model must then ignore its answer.
  model.close();
  expect(await out).toBeUndefined();
  expect(ids(model)).toEqual([101, 102]);
  // Had the late switch been applied, this would read 102.
  expect(model.inUse).toBe(101);
  // `add` resets the flag in its `finally`, so it clears even when the model has closed.
  expect(model.adding).toBe(false);
  // a create that landed reloads nothing
  expect(svc.current.requestsTo(GET_SHOOT_MODEL_LIST)).toHaveLength(
    path === GET_SHOOT_MODEL_LIST ? 2 : 1,
  );
});

it('creates one mode at a time and answers its settings parameters', async () => {
  const model = await opened();
  svc.current.fault(GET_SHOOT_MODEL_ADD, {delayMs: 100, times: 1});
  const first = model.add();
  // The flag goes up before `add` first awaits, so the second call returns at once and sends
  // nothing.
  expect(model.adding).toBe(true);
  expect(await model.add()).toBeUndefined();
  const made = await first;
  // The new mode is the account's third, hence index 2.
  expect(made).toEqual({
    mode_id: account().modes[2]?.mode_id,
    edit: true,
    isAdd: true,
    mode_name: '拍摄模式3',
  });
  expect(model.adding).toBe(false);
  expect(svc.current.requestsTo(GET_SHOOT_MODEL_ADD)).toHaveLength(1);
  expect(visibleToasts()).toEqual(['新增成功']);
  // and the list reloads behind it
  await svc.current.waitFor(GET_SHOOT_MODEL_LIST, 2);
  await settleRequests();
  expect(ids(model)).toEqual([101, 102, made?.mode_id]);
});

it('keeps the rows when the service refuses a delete, and says nothing', async () => {
  const model = await opened();
  svc.current.fault(GET_SHOOT_MODEL_DELETE, {
    body: {ret_code: 500100, ret_msg: 'busy'},
    times: 1,
  });
  // Two rows are listed, so this sets the pending delete instead of showing the last-mode toast.
  model.askDelete(model.rows[0]!);
  await model.confirmDelete();
  expect(model.deleting).toBeUndefined();
  expect(ids(model)).toEqual([101, 102]);
  expect(visibleToasts()).toEqual([]);
  // Only the opening load; a refused delete doesn't reload.
  expect(svc.current.requestsTo(GET_SHOOT_MODEL_LIST)).toHaveLength(1);
});
